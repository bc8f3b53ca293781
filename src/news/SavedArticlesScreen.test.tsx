/*
 * Drives the saved-articles screen through the real navigator against a fake news server. The
 * shared opening step marks articles as saved or read on the server before the app renders, so the
 * first page already carries these states. The tests cover the look of saved cards, the removal of
 * an unsaved one, the three states of an empty list and the read request sent on a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigation/navigationRef';
import { flush } from '../testing/timers';
import { installFakeNewsServer, type FakeNewsOptions } from '../testing/fakeNewsServer';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';

/**
 * The server holds three articles, and the two lists name the ids among them to mark as saved and
 * as read. An override replaces the answer of a single route.
 */
async function openSaved(
  saved: number[],
  read: number[] = [],
  overrides: FakeNewsOptions['overrides'] = {},
) {
  const server = installFakeNewsServer({ articles: 3, overrides });
  // The flags are set before rendering, because the screen requests its page as soon as it is
  // mounted.
  for (const article of server.articles) {
    article.is_saved = saved.includes(article.id);
    article.is_read = read.includes(article.id);
  }
  const view = await renderNavigator({ signedIn: true });
  await act(async () => navigationRef.navigate('SavedArticles'));
  await flush();
  return { ...server, ...view };
}

describe('saved articles', () => {
  it('shows saved articles undimmed, labelled 已收藏, and unsaving the last empties the list', async () => {
    // Article 2 is saved and also read. The feed would dim it to 0.7, but the saved list must not.
    await openSaved([2], [2]);
    expect(screen.getByTestId('news-card-2')).not.toHaveStyle({ opacity: 0.7 });
    // The pattern is tied to the end of the text, so whatever the icon may render before the label
    // does not matter.
    expect(screen.getByTestId('news-save-2')).toHaveTextContent(/已收藏$/);

    fireEvent.press(screen.getByTestId('news-save-2'));
    await flush();
    expect(screen.queryByTestId('news-article-2')).toBeNull();
    expect(screen.getByText('还没有收藏的文章')).toBeOnTheScreen();
    expect(screen.getByText('在资讯详情页点击收藏按钮即可收藏')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'still on its way',
      // This promise never settles, which holds the screen in its loading state for the whole
      // test.
      answer: () => new Promise<never>(() => {}),
      shows: '加载中...',
    },
    { name: 'failed', answer: { status: 500, json: { detail: '维护中' } }, shows: '加载失败' },
    { name: 'empty', answer: undefined, shows: '还没有收藏的文章' },
  ])('a first page $name shows "$shows" and no other state', async ({ answer, shows }) => {
    // The empty case passes no override: the server answers normally, and with no article marked
    // as saved the page has no entries.
    await openSaved([], [], answer ? { 'GET /api/v1/news/articles/saved': answer } : {});
    for (const text of ['加载中...', '加载失败', '还没有收藏的文章']) {
      // Goes through all three texts and expects just the one named by the row. For the failed
      // answer, 加载失败 must be there while the loading and empty texts are absent.
      expect(screen.queryByText(text) !== null).toBe(text === shows);
    }
  });

  it('sends a read for every press, also of an article already read, and opens it', async () => {
    const { seen } = await openSaved([1, 3], [1]);
    fireEvent.press(screen.getByTestId('news-article-1'));
    await flush();
    expect(currentRoute()).toMatchObject({ name: 'NewsArticle', params: { articleId: '1' } });
    // The first press opened the article, so the test has to return to the list before it can
    // press again.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('news-article-1'));
    await flush();
    // Article 1 was read from the start, yet both presses send the request.
    expect(seen.filter(r => r.path === '/api/v1/news/articles/1/read')).toHaveLength(2);
  });
});
