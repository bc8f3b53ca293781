/*
 * Runs the plaza's press handlers against in-memory dialogs, links and a fake server, and checks
 * what the user would see: the alerts shown, the addresses opened and the requests sent. The
 * platform doubles can be told beforehand to refuse or fail a step, which leads a handler into
 * each of its error branches. Handlers report failures as alerts and do not reject, so the tests
 * await them plainly and then read the recorded dialogs.
 */
import { memory } from '../platform/memory';
import { API_CONFIG } from '../services/config';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import { flush } from '../testing/timers';
import type { CommunityContent } from './communityClient';
import {
  handleAddTemplateToWorkspace,
  handleOpenLink,
  handlePlayVideo,
  handleToggleFavorite,
} from './plazaActions';

/**
 * The defaults describe an uncollected template without category, path or url; each test adds just
 * the fields its branch depends on.
 */
const item = (fields: Partial<CommunityContent> = {}): CommunityContent => ({
  id: 'c1',
  title: '周报模版',
  tags: [],
  type: 'template',
  is_collected: false,
  ...fields,
});

/**
 * Reduced to title and message, so buttons are checked separately where they matter.
 */
const alerts = () => memory().dialogs.shown.map(({ title, message }) => [title, message]);
/**
 * An opened page that is not an address is listed by its kind, so an unexpected one still fails
 * the comparison.
 */
const opened = () =>
  memory().linking.opened.map(page => (page.kind === 'url' ? page.url : page.kind));
/**
 * The directory in "plaza/getting started.mp4" is dropped: the last part alone goes into the
 * address, with its space escaped as %20.
 */
const VIDEO = `${API_CONFIG.FULL_BASE_URL}/resource-plaza/video/getting%20started.mp4`;
const INTENT = `intent:${VIDEO.replace(/^https?:\/\//, '//')}#Intent;action=android.intent.action.VIEW;type=video/*;end`;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// An item with neither path nor url and an item whose url is rejected get different alerts, and in
// both cases nothing is opened. The rejected url carries its own #Intent part.
describe('playing a video', () => {
  it.each([
    {
      name: 'through the intent address',
      fields: { file_path: 'plaza/getting started.mp4' },
      opened: [INTENT],
      alerts: [],
    },
    {
      name: 'at the plain address when no app takes the intent',
      fields: { file_path: 'plaza/getting started.mp4' },
      // Refuses only intent addresses; the handler then opens the plain address without first
      // asking whether an app takes it.
      setup: () => memory().linking.noAppFor('intent:'),
      opened: [VIDEO],
      alerts: [],
    },
    {
      name: 'failing to open',
      fields: { file_path: 'plaza/getting started.mp4' },
      // Here the question itself fails, which ends in the player alert and does not fall back to
      // the plain address.
      setup: () => memory().linking.failNext('canOpen'),
      opened: [],
      alerts: [['播放失败', '无法打开系统播放器。请确保设备上已安装视频播放器应用。']],
    },
    {
      name: 'without path or address',
      fields: {},
      opened: [],
      alerts: [['错误', '视频资源缺少播放地址']],
    },
    {
      name: 'with an address that cannot be made safe',
      fields: { url: 'https://x.example/v.mp4#Intent;package=evil;end' },
      opened: [],
      alerts: [['播放失败', '无法生成视频播放地址']],
    },
  ])('$name', async ({ fields, setup, opened: urls, alerts: shown }) => {
    setup?.();
    await handlePlayVideo(item({ type: 'video', ...fields }));
    expect(opened()).toEqual(urls);
    expect(alerts()).toEqual(shown);
  });
});

// A refused scheme and an address no app takes show the same alert; the scheme is checked first,
// before the system is asked.
describe('opening a link', () => {
  it.each([
    {
      name: 'a web address',
      url: 'https://docs.example.com/md',
      opened: ['https://docs.example.com/md'],
      alerts: [],
    },
    { name: 'no address', url: undefined, opened: [], alerts: [['错误', '链接地址不存在']] },
    {
      name: 'an address no app takes',
      url: 'https://docs.example.com/md',
      setup: () => memory().linking.noAppFor('https://docs'),
      opened: [],
      alerts: [['打开失败', '无法打开该链接']],
    },
    {
      name: 'an unsafe scheme',
      url: 'intent://x#Intent;end',
      opened: [],
      alerts: [['打开失败', '无法打开该链接']],
    },
    {
      name: 'a failing opening',
      url: 'https://docs.example.com/md',
      // The check passes and the opening fails, so the alert carries the error's own message and
      // not the handler's fallback text.
      setup: () => memory().linking.failNext('url'),
      opened: [],
      alerts: [['打开失败', 'cannot open url']],
    },
  ])('$name', async ({ url, setup, opened: urls, alerts: shown }) => {
    setup?.();
    await handleOpenLink(item({ type: 'external-link', url }));
    expect(opened()).toEqual(urls);
    expect(alerts()).toEqual(shown);
  });
});

// The success text follows the mark held at the press, not the answer: unmarking succeeds with an
// empty record as its body.
describe('favourites', () => {
  it.each([
    {
      name: 'marking',
      collected: false,
      answer: { json: { success: true } },
      flipped: ['c1'],
      alert: ['成功', '收藏成功'],
    },
    {
      name: 'unmarking',
      collected: true,
      answer: { json: {} },
      flipped: ['c1'],
      alert: ['成功', '已取消收藏'],
    },
    {
      name: 'a failure',
      collected: false,
      answer: { status: 500, json: { detail: '服务繁忙' } },
      flipped: [],
      alert: ['操作失败', '服务繁忙'],
    },
  ])('$name', async ({ collected, answer, flipped, alert }) => {
    installFakeServer({ 'POST /api/v1/community/contents/c1/collect': answer });
    const flips: string[] = [];
    // The callback stands in the screen's place and records each id it is told to flip.
    await handleToggleFavorite(item({ is_collected: collected }), id => flips.push(id));
    // On a failure the list stays empty, because the local mark is turned only after the server
    // call has succeeded.
    expect(flips).toEqual(flipped);
    expect(alerts()).toEqual([alert]);
  });
});

describe('adding a template', () => {
  const ROUTE = 'POST /api/v1/resource-plaza/template';

  // A workspace with an empty id is treated like none at all, and neither press shows the question
  // or sends a request.
  it('says there is no workspace before asking anything', () => {
    const seen = installFakeServer({});
    handleAddTemplateToWorkspace(item(), null);
    handleAddTemplateToWorkspace(item(), { id: '' });
    expect(alerts()).toEqual([
      ['错误', '工作空间ID不存在'],
      ['错误', '工作空间ID不存在'],
    ]);
    expect(seen).toEqual([]);
  });

  // The question alone must send nothing; the request belongs to the confirm button.
  it('asks first, and cancelling sends nothing', () => {
    const seen = installFakeServer({});
    handleAddTemplateToWorkspace(item(), { id: 'w1' });
    expect(memory().dialogs.last()).toMatchObject({
      title: '添加到工作空间',
      message: '确定要将模版 "周报模版" 添加到工作空间吗？',
      buttons: [{ text: '取消', style: 'cancel' }, { text: '确定' }],
    });
    memory().dialogs.press('取消');
    expect(seen).toEqual([]);
  });

  // Without a category the path uses "templates". An answer of success: false is a failure despite
  // its good status, showing the server's message or, when it gives no reason, the handler's
  // fallback text.
  it.each<{ name: string; category?: string; answer: FakeAnswer; path: string; alert: string[] }>([
    {
      name: 'with its category',
      category: 'TEMPLATE',
      answer: { json: { success: true } },
      path: '/api/v1/resource-plaza/template/TEMPLATE/c1',
      alert: ['添加成功', '模版 "周报模版" 已添加到工作空间'],
    },
    {
      name: 'without a category',
      answer: { json: {} },
      path: '/api/v1/resource-plaza/template/templates/c1',
      alert: ['添加成功', '模版 "周报模版" 已添加到工作空间'],
    },
    {
      name: 'refused in a success answer',
      category: 'TEMPLATE',
      answer: { json: { success: false, message: '模版文件不存在' } },
      path: '/api/v1/resource-plaza/template/TEMPLATE/c1',
      alert: ['添加失败', '模版文件不存在'],
    },
    {
      name: 'refused without a reason',
      category: 'TEMPLATE',
      answer: { json: { success: false } },
      path: '/api/v1/resource-plaza/template/TEMPLATE/c1',
      alert: ['添加失败', '无法添加到工作空间'],
    },
    {
      name: 'failing',
      category: 'TEMPLATE',
      answer: { status: 404, json: { detail: '工作空间不存在' } },
      path: '/api/v1/resource-plaza/template/TEMPLATE/c1',
      alert: ['添加失败', '工作空间不存在'],
    },
  ])('confirmed, $name', async ({ category, answer, path, alert }) => {
    // Both routes give the same answer, so a wrong category segment would not fail the call
    // itself; the path comparison below catches it.
    const seen = installFakeServer({
      [`${ROUTE}/TEMPLATE/c1`]: answer,
      [`${ROUTE}/templates/c1`]: answer,
    });
    handleAddTemplateToWorkspace(item({ category }), { id: 'w1' });
    memory().dialogs.press('确定');
    // The confirm button starts the request without handing back its promise, so pending work has
    // to run before anything is checked.
    await flush();
    expect(seen).toMatchObject([{ path, body: { workspace_id: 'w1', action: 'check' } }]);
    // One alert is expected, the outcome: the question has left the shown list once its button was
    // pressed.
    expect(alerts()).toEqual([alert]);
  });
});
