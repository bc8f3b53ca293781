/*
 * Drives the resource plaza through the real navigator against a fake server, then reads the
 * cards, chips and dialogs it leaves behind. openPlaza installs the routes, signs in and
 * navigates, and each test supplies its own answer for the contents request. Dialogs and opened
 * addresses are read from the in-memory platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

const CONTENTS = 'GET /api/v1/community/contents';

/**
 * Between them the entries cover upper- and lower-case categories, a fourth tag, a video, and a
 * tool that is already collected and has no link.
 */
const entries = [
  { id: 1, title: '周报模版', category: 'TEMPLATE', tags: ['写作', '周报', '团队', 'okr'] },
  {
    id: 2,
    title: '五分钟上手',
    category: 'TUTORIAL',
    source_metadata: { type: 'video', video_path: 'v/intro.mp4' },
  },
  { id: 3, title: '在线思维导图', category: 'tool', is_collected: true },
];

async function openPlaza(contents: FakeRoute) {
  // The routes must be in place before the screen opens, because it loads as soon as it mounts.
  const seen = installFakeServer({
    [CONTENTS]: contents,
    'POST /api/v1/community/contents/3/collect': { json: { success: true } },
  });
  const view = await renderNavigator({ signedIn: true });
  await act(async () => navigationRef.navigate('ResourcePlaza'));
  await flush();
  return { seen, ...view };
}

/**
 * Gives the cards in rendered order; the queryAll form returns an empty list where getAll would
 * throw.
 */
const cards = () => screen.queryAllByTestId(/^plaza-item-/).map(card => card.props.testID);
const chip = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('resource plaza', () => {
  it('loads one page of 100 and shows chips, cards and the kind buttons', async () => {
    const { seen } = await openPlaza({ json: { items: entries } });
    // The whole request log is compared, so a second load or a further page would fail here.
    expect(seen.map(r => r.path)).toEqual(['/api/v1/community/contents?page=1&page_size=100']);
    for (const label of ['全部', '模板', '教程', '工具', '播放', '添加到工作空间']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // A lower-case tool without a link is a template; only three tags show.
    expect(screen.getAllByText('添加到工作空间')).toHaveLength(2);
    expect(screen.queryByText('okr')).toBeNull();
    expect(cards()).toEqual(['plaza-item-1', 'plaza-item-2', 'plaza-item-3']);
  });

  it.each([
    { name: 'no items', contents: { json: { items: [] } }, alert: undefined, shows: '暂无资源' },
    {
      name: 'a failed first load',
      contents: { status: 500, json: { detail: '服务维护中' } },
      alert: ['加载失败', '服务维护中'],
      shows: '重试',
    },
  ])('shows no chips and "$shows" alone after $name', async ({ contents, alert, shows }) => {
    await openPlaza(contents);
    expect(screen.queryByText('全部')).toBeNull();
    // Both texts are looked up in each case, so the one that must not show is checked as absent
    // too.
    for (const text of ['暂无资源', '重试']) {
      expect(screen.queryByText(text) !== null).toBe(text === shows);
    }
    expect(memory().dialogs.shown.map(a => [a.title, a.message])).toEqual(alert ? [alert] : []);
  });

  it('filters by chip and search, and keeps a vanished category selected after a reload', async () => {
    // The route is a function that reads this variable, so reassigning it changes what the reload
    // receives.
    let answer = entries;
    await openPlaza(() => ({ json: { items: answer } }));

    fireEvent.press(chip('教程'));
    expect(cards()).toEqual(['plaza-item-2']);
    expect(chip('教程')).toBeSelected();
    expect(chip('全部')).not.toBeSelected();
    fireEvent.changeText(screen.getByPlaceholderText('搜索资源名称、描述或标签...'), 'OKR');
    // "OKR" matches the tag "okr" whatever the case, but that tag is on entry 1, a template, so
    // nothing is left under the tutorial chip. Choosing all categories below brings entry 1 back.
    expect(cards()).toEqual([]);
    expect(screen.getByText('没有找到相关资源')).toBeOnTheScreen();
    fireEvent.press(chip('全部'));
    expect(cards()).toEqual(['plaza-item-1']);
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    expect(cards()).toHaveLength(3);

    fireEvent.press(chip('教程'));
    answer = entries.filter(e => e.category !== 'TUTORIAL');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // The tutorial category is still selected although its chip has gone, so both remaining
    // entries are filtered out. The search is empty by now, hence the plain empty text.
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无资源')).toBeOnTheScreen();
    expect(screen.queryByText('教程')).toBeNull();
    fireEvent.press(chip('全部'));
    expect(cards()).toEqual(['plaza-item-1', 'plaza-item-3']);
  });

  it('flips the star once the server has taken the toggle', async () => {
    await openPlaza({ json: { items: entries } });
    // Entry 3 arrives collected, so its star first offers removal.
    expect(screen.getByTestId('plaza-star-3')).toHaveProp('accessibilityLabel', '取消收藏');
    fireEvent.press(screen.getByTestId('plaza-star-3'));
    await flush();
    expect(screen.getByTestId('plaza-star-3')).toHaveProp('accessibilityLabel', '收藏');
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '已取消收藏' });
  });

  it('plays a video through the system', async () => {
    await openPlaza({ json: { items: entries } });
    fireEvent.press(screen.getByTestId('plaza-action-2'));
    await flush();
    // The stored path v/intro.mp4 ends up as an intent address that keeps only the file name; the
    // pattern leaves the host open.
    expect(memory().linking.opened).toEqual([
      {
        kind: 'url',
        url: expect.stringMatching(/^intent:\/\/.*\/resource-plaza\/video\/intro\.mp4#Intent;/),
      },
    ]);
  });
});
