/*
 * Tests the channel list through the real navigator against a fake news server with three channels
 * in two categories, plus a third category that has none. `openChannels` prepares the server,
 * renders the signed-in app and waits for the list, and `shownChannels` reads back which cards are
 * drawn. Recorded requests tell apart what the screen asks the server from what it works out on
 * the phone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '../navigation/navigationRef';
import { flush } from '../testing/timers';
import {
  installFakeNewsServer,
  type FakeChannel,
  type FakeNewsOptions,
} from '../testing/fakeNewsServer';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';

/**
 * `fields` is spread last, so a test overrides only what it cares about; the counts are chosen to
 * fall on either side of the short form, 999 staying whole and 15000 being shortened.
 */
const channel = (id: string, category: string, fields: Partial<FakeChannel> = {}): FakeChannel => ({
  id,
  name: `频道 ${id}`,
  description: `介绍 ${id}`,
  category,
  is_premium: false,
  is_subscribed: false,
  subscriber_count: 999,
  article_count: 15000,
  ...fields,
});

/**
 * Overrides are keyed by method and path without the query and replace the server's normal answer,
 * as in the failed-load test. They must be given here because the list is requested as soon as the
 * route opens.
 */
async function openChannels(overrides: FakeNewsOptions['overrides'] = {}) {
  const server = installFakeNewsServer({
    overrides,
    channels: [
      channel('t1', 'technology'),
      channel('a1', 'ai', { is_premium: true, description: '' }),
      channel('t2', 'technology', { is_subscribed: true }),
    ],
    categories: [
      { code: 'technology', name: 'Tech' },
      { code: 'ai', name: 'Artificial' },
      { code: 'education', name: '教育' },
    ],
  });
  const view = await renderNavigator({ signedIn: true });
  await act(async () => navigationRef.navigate('NewsChannelList'));
  await flush();
  return { ...server, ...view };
}

/**
 * Returns card ids in drawing order, so comparisons check order as well as content. The anchored
 * prefix leaves out the `news-subscribe-` buttons.
 */
const shownChannels = () => screen.queryAllByTestId(/^news-channel-/).map(c => c.props.testID);

describe('channel list', () => {
  it('a failed load says so instead of "暂无频道", and loads again on retry', async () => {
    const { seen } = await openChannels({
      'GET /api/v1/news/channels': { status: 500, json: { detail: '维护中' } },
    });
    expect(screen.queryByText('暂无频道')).toBeNull();
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    // One request from opening the page and one from the retry. The `?` in the prefix keeps longer
    // paths below the same address out of the count.
    expect(seen.filter(r => r.path.startsWith('/api/v1/news/channels?'))).toHaveLength(2);
  });

  it('labels the tabs and filters on the phone', async () => {
    const { seen } = await openChannels();
    // The server names the first two categories "Tech" and "Artificial", yet the tabs read 科技 and
    // AI, so these codes have labels of their own; 教育 is the name the server sent.
    for (const label of ['全部', '科技', 'AI', '教育'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(shownChannels()).toEqual(['news-channel-t1', 'news-channel-a1', 'news-channel-t2']);
    // Taken after loading, so the equal length at the end proves that switching tabs sent no
    // further request.
    const requests = seen.length;

    fireEvent.press(screen.getByRole('tab', { name: '科技', selected: false }));
    expect(shownChannels()).toEqual(['news-channel-t1', 'news-channel-t2']);
    expect(screen.getByRole('tab', { name: '科技', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('教育'));
    // No channel belongs to this category, so an empty result with the "暂无频道" text is right here,
    // unlike after a failed load.
    expect(shownChannels()).toEqual([]);
    expect(screen.getByText('暂无频道')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('全部'));
    expect(shownChannels()).toHaveLength(3);
    expect(seen).toHaveLength(requests);
  });

  it('shows the card parts: VIP, the description fallback and short counts', async () => {
    await openChannels();
    expect(screen.getByText('VIP')).toBeOnTheScreen();
    expect(screen.getByText('暂无描述')).toBeOnTheScreen();
    expect(screen.getAllByText(' 999 订阅')).toHaveLength(3);
    // 15000 / 10000 = 1.5, shown with the `w` suffix; the leading space is part of the matched
    // text.
    expect(screen.getAllByText(' 1.5w 文章')).toHaveLength(3);
    expect(screen.getByTestId('news-subscribe-t2')).toHaveTextContent('已订阅');
    // The subscription button stands beside the card's press.
    const buttons = within(screen.getByTestId('news-channel-t2')).getAllByRole('button');
    // The search inside the card yields only the card itself. A subscription button nested in it
    // would add `news-subscribe-t2` to this list.
    expect(buttons.map(button => button.props.testID)).toEqual(['news-channel-t2']);
  });

  it('toggles a subscription once per tap, the count staying as loaded', async () => {
    const { seen } = await openChannels();
    fireEvent.press(screen.getByTestId('news-subscribe-t1'));
    await flush();
    expect(screen.getByTestId('news-subscribe-t1')).toHaveTextContent('已订阅');
    expect(screen.getAllByText(' 999 订阅')).toHaveLength(3);
    // Still on the list: the tap on the subscription button did not also open the channel.
    expect(currentRoute()?.name).toBe('NewsChannelList');

    // Two taps without a flush between them, so the second comes before the first is answered.
    // Neither may be dropped: with the earlier tap that makes three requests, and t1 goes from
    // unsubscribed to subscribed, off, and on again.
    fireEvent.press(screen.getByTestId('news-subscribe-t1'));
    fireEvent.press(screen.getByTestId('news-subscribe-t1'));
    await flush();
    expect(seen.filter(r => r.path.endsWith('/toggle/t1'))).toHaveLength(3);
    expect(screen.getByTestId('news-subscribe-t1')).toHaveTextContent('已订阅');
  });

  it('opens the channel route with the pressed channel id', async () => {
    await openChannels();
    fireEvent.press(screen.getByTestId('news-channel-a1'));
    await flush();
    expect(currentRoute()).toMatchObject({ name: 'NewsChannel', params: { channelId: 'a1' } });
    // The page behind this route shows the channel list again, so t1 is present although a1 was
    // pressed.
    expect(screen.getByTestId('news-channel-t1')).toBeOnTheScreen();
  });
});
