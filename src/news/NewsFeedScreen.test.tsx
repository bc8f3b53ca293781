/*
 * Drives the news feed through the real navigator against a fake news server. The shared opening
 * step installs the server, renders the signed-in app and navigates to the feed; the tests then
 * press or fire events and flush pending work. They check three places: the text on the screen,
 * the requests recorded in order, and the articles in the store. Layout is not computed here, so
 * reaching the end of the list and pulling to refresh are triggered by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { flush } from '../testing/timers';
import { installFakeNewsServer, type FakeNewsOptions } from '../testing/fakeNewsServer';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';

/**
 * Brings the app to a loaded feed and returns the server's handles together with those of the
 * rendered view, so that a test can read the requests and the store from one object.
 */
async function openFeed(options: FakeNewsOptions) {
  // The server has to stand before the first render, or the requests sent on mounting would miss
  // it.
  const server = installFakeNewsServer(options);
  const view = await renderNavigator({ signedIn: true });
  // Navigation mounts the feed and starts its effects; act lets React apply the updates, and the
  // flush after it lets the answers arrive.
  await act(async () => navigationRef.navigate('News'));
  await flush();
  return { ...server, ...view };
}

/**
 * Matches by prefix because the query differs from page to page. The full path is kept, so the
 * tests can compare page numbers and their order.
 */
const feedRequests = (seen: { path: string }[]) =>
  seen.filter(r => r.path.startsWith('/api/v1/news/articles/feed')).map(r => r.path);

describe('news feed', () => {
  it('loads channels, subscriptions, the first page and the unread count at once', async () => {
    const { seen } = await openFeed({ articles: 3, unread: 2, subscriptions: 1 });
    // Sorting makes the check independent of the order in which the requests leave. The list is
    // compared whole, so an additional request at opening fails the test as well.
    expect(seen.map(r => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/v1/news/articles/feed?page=1&page_size=20',
      'GET /api/v1/news/articles/unread-count',
      'GET /api/v1/news/channels?include_premium=true&page=1&page_size=20',
      'GET /api/v1/news/subscriptions?include_channel=true',
    ]);
    expect(screen.getByText('文章 1')).toBeOnTheScreen();
    expect(screen.getByText('2 条未读资讯')).toBeOnTheScreen();
  });

  // Three articles keep the empty view away. Its button carries the same name, and getByRole fails
  // on two matches.
  it("names the header's add button after the page it opens", async () => {
    await openFeed({ articles: 3 });
    fireEvent.press(screen.getByRole('button', { name: '探索频道' }));
    await flush();
    expect(currentRoute()?.name).toBe('NewsChannelList');
  });

  // With 25 articles, page 1 brings 20 and page 2 brings 5. Five is short of a full page, so the
  // second call of reachEnd sends nothing and the list of requests stops at two.
  it('asks for further pages near the end until a short page, never while empty', async () => {
    const { seen, store } = await openFeed({ articles: 25 });
    // Fires the list's event directly, then waits until the page it may have asked for has
    // arrived.
    const reachEnd = async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
      await flush();
    };
    await reachEnd();
    await reachEnd();
    expect(feedRequests(seen)).toEqual([
      '/api/v1/news/articles/feed?page=1&page_size=20',
      '/api/v1/news/articles/feed?page=2&page_size=20',
    ]);
    // 20 + 5 = 25: the second page is added to the first instead of replacing it.
    expect(store.getState().news.feedArticles).toHaveLength(25);
  });

  it.each([
    { name: 'with subscriptions', subscriptions: 2, text: '暂无资讯，下拉刷新试试' },
    { name: 'without subscriptions', subscriptions: 0, text: '还没有订阅频道，去探索吧' },
  ])(
    'shows the empty view $name, and its button opens the channels',
    async ({ subscriptions, text }) => {
      // Both rows have no articles; the number of subscriptions alone picks the text.
      const { seen } = await openFeed({ articles: 0, subscriptions });
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(/条未读资讯/)).toBeNull();
      // A list can report its end while it is empty. The one feed request counted below is the
      // first page from opening, so this event must not ask for page 2.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
      await flush();
      expect(feedRequests(seen)).toHaveLength(1);

      fireEvent.press(screen.getByText('探索频道'));
      await flush();
      expect(currentRoute()?.name).toBe('NewsChannelList');
    },
  );

  // Two subscriptions would choose the refresh text if the failure were taken for an empty answer.
  // The override also answers the retry with 500, so the test counts requests and does not wait
  // for articles.
  it('a failed first page says so instead of an empty feed, and loads again on retry', async () => {
    const { seen } = await openFeed({
      subscriptions: 2,
      overrides: { 'GET /api/v1/news/articles/feed': { status: 500, json: { detail: '维护中' } } },
    });
    expect(screen.queryByText('暂无资讯，下拉刷新试试')).toBeNull();
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(feedRequests(seen)).toHaveLength(2);
  });

  it('likes and saves on the card without opening the article', async () => {
    const { seen, store } = await openFeed({ articles: 2 });
    // The buttons stand beside the card's press, each named with what it shows.
    const buttons = within(screen.getByTestId('news-article-2')).getAllByRole('button');
    // The query includes the card's own pressable. One entry therefore means that no other button
    // is nested inside it.
    expect(buttons.map(button => button.props.testID)).toEqual(['news-article-2']);
    // Article 2 starts with 10 likes and not liked. After the press the count is 11, and the name
    // changes to the opposite action.
    expect(screen.getByTestId('news-like-2')).toHaveProp('accessibilityLabel', '点赞 10');
    fireEvent.press(screen.getByTestId('news-like-2'));
    fireEvent.press(screen.getByTestId('news-save-2'));
    await flush();
    expect(currentRoute()?.name).toBe('News');
    expect(screen.getByTestId('news-like-2')).toHaveTextContent(/11$/);
    expect(screen.getByTestId('news-like-2')).toHaveProp('accessibilityLabel', '取消点赞 11');
    // The feed's save button keeps its label whatever the state.
    expect(screen.getByTestId('news-save-2')).not.toHaveTextContent(/已收藏/);
    // Index 1 is article 2, the second of the feed.
    expect(store.getState().news.feedArticles[1].is_saved).toBe(true);
    // Comparing all POST requests also shows that no read was sent, which a press reaching the
    // card would have caused.
    expect(seen.filter(r => r.method === 'POST').map(r => r.path)).toEqual([
      '/api/v1/news/articles/2/like',
      '/api/v1/news/articles/2/save',
    ]);
  });

  it('marks a pressed article read, opens it and lowers the unread count', async () => {
    const { seen } = await openFeed({ articles: 2, unread: 1 });
    fireEvent.press(screen.getByTestId('news-article-1'));
    // Checked before the flush: the article opens without waiting for the answer to the read
    // request. The id is text here.
    expect(currentRoute()).toMatchObject({ name: 'NewsArticle', params: { articleId: '1' } });
    await flush();
    expect(seen.some(r => r.method === 'POST' && r.path === '/api/v1/news/articles/1/read')).toBe(
      true,
    );
    await act(async () => navigationRef.goBack());
    // The count went from 1 to 0, and the banner is rendered only above zero.
    expect(screen.queryByText(/条未读资讯/)).toBeNull();
    expect(screen.getByTestId('news-card-1')).toHaveStyle({ opacity: 0.7 });
  });

  it('refreshes the first page and then the unread count', async () => {
    const { seen, state } = await openFeed({ articles: 1, unread: 0 });
    // Changed after the feed has loaded, so the 4 expected below can come only from a new request
    // for the count.
    state.unread = 4;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    await flush();
    expect(screen.getByText('4 条未读资讯')).toBeOnTheScreen();
    expect(feedRequests(seen)).toHaveLength(2);
    // The instance reads its current props, so this sees the state after the refresh: the spinner
    // has ended once both requests are through.
    expect(refresh.props.refreshing).toBe(false);
  });
});
