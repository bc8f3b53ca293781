import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { photoEntry } from '../platform/memory/MemoryPhotoLibrary';
import type { AppStore } from '../state/store';
import { setTasks } from '../state/taskSlice';
import { installFakeServer, type FakeAnswer } from './fakeFetch';
import { renderNavigator } from './renderNavigator';
import { advance, unhandledRejectionsReported } from './timers';

// Every screen that reads the server, fed answers of the wrong shape: it must neither throw
// while drawing nor hang, and must end on the state it shows for nothing or for a failure.

const LIST_KEYS = [
  'notes',
  'tasks',
  'conversations',
  'messages',
  'items',
  'articles',
  'channels',
  'resources',
  'files',
  'children',
  'data',
  'categories',
  'audios',
  'videos',
  'documents',
  'tags',
];
// Numbers for texts, objects for lists, no id, times and counts that read as NaN.
const WRONG = {
  id: null,
  note_id: null,
  task_id: {},
  title: 5,
  name: 7,
  content: {},
  path: 5,
  folder_path: [],
  type: 9,
  status: 5,
  created_at: 'not a time',
  updated_at: {},
  size: 'NaN',
  progress: 'NaN',
  message_type: 3,
  role: 5,
  metadata: 'x',
  result: 'x',
  display_name: 8,
  username: [],
  email: 4,
  avatar_url: 6,
  version_name: 3,
  version_code: 'NaN',
  download_url: 5,
  summary: {},
  description: 6,
  category: 5,
  url: 3,
  total_count: 'NaN',
  has_more: 'yes',
  relative_path: 5,
  has_update: 'yes',
  latest_version: 'x',
};
const BAD_ENTRIES = [WRONG, { ...WRONG, id: 7, note_id: 7 }, null, 5, 'x', []];
const withLists = (list: unknown) => ({
  ...WRONG,
  ...Object.fromEntries(LIST_KEYS.map(key => [key, list])),
});

/** `record`: the answer is a JSON record (what a screen may read as empty), else a failure. */
const BODIES: { body: string; answer: FakeAnswer; record: boolean }[] = [
  { body: 'null', answer: { json: null }, record: false },
  { body: '[]', answer: { json: [] }, record: false },
  { body: '"text"', answer: { json: 'text' }, record: false },
  { body: '{}', answer: { json: {} }, record: true },
  { body: '{ detail: 5 }', answer: { json: { detail: 5 } }, record: true },
  { body: 'wrong-typed fields', answer: { json: withLists(BAD_ENTRIES) }, record: true },
  { body: 'objects for lists', answer: { json: withLists({ a: 1 }) }, record: true },
  { body: 'a list of bad records', answer: { json: BAD_ENTRIES }, record: false },
  { body: '200, not JSON', answer: { text: '<html>oops' }, record: false },
  { body: '500, not JSON', answer: { status: 500, text: 'Internal Server Error' }, record: false },
];

// Every request gets the hostile answer, but for those a case needs to reach its read.
const serve = (answer: FakeAnswer, good: Record<string, FakeAnswer> = {}) =>
  installFakeServer(new Proxy({}, { get: (_, route: string) => good[route] ?? answer }));

const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
const pressButton = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/** Reads the phone's records, chooses one and confirms its import. */
async function importing(read: string, choose: string, start: string) {
  for (const label of [read, choose, start]) {
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(new RegExp(label.replace(/[()]/g, '\\$&')))[0]),
    );
    await advance(100);
  }
  await act(async () => memory().dialogs.press('确认导入'));
}
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

interface ScreenCase {
  screen: string;
  /** Answers that are not hostile: what the screen needs before the read under test. */
  good?: Record<string, FakeAnswer>;
  hold?: (store: AppStore) => void;
  open: () => void;
  /** What the user does to start the read, once the screen shows. */
  then?: () => Promise<unknown>;
  /**
   * A text (whole) of the screen's empty or failure state, of a row drawn with empty values, or
   * of a dialog; `other` for answers that are no record, where they differ. None where the state
   * has no text of its own (an empty note, an empty folder).
   */
  shows?: RegExp | { record: RegExp; other: RegExp };
}

const NOTE = {
  id: 'n1',
  note_id: 'n1',
  note_text: '周报',
  created_at: '2025-03-01T08:00:00',
  folder_path: 'notes/2025-03-01/n1',
};

const SCREENS: ScreenCase[] = [
  {
    screen: 'notes history',
    open: () => navigationRef.navigate('NotesHistory'),
    shows: /^(暂无记录|未命名|加载失败)$/,
  },
  {
    screen: 'note viewer',
    good: { 'GET /api/v1/notes/workspaces/w1/list': { json: { notes: [NOTE] } } },
    open: () => navigationRef.navigate('NotesHistory'),
    then: () => press('note-row-n1'),
  },
  {
    screen: 'file library',
    open: () => navigationRef.navigate('WorkspaceManagement'),
    shows: /^(加载文件失败|工作空间为空)$/,
  },
  {
    screen: 'folder in the file tree',
    good: {
      'GET /api/v1/files/tree/w1': {
        json: [{ id: 'd1', name: 'docs', path: 'docs', type: 'folder' }],
      },
    },
    open: () => navigationRef.navigate('WorkspaceManagement'),
    then: () => pressButton('docs'),
  },
  {
    screen: 'conversation history',
    open: () => navigationRef.navigate('History'),
    shows: /^(暂无历史对话|0 条消息|加载对话列表失败，请稍后重试)$/,
  },
  {
    screen: 'opened conversation',
    good: {
      'GET /api/v1/ai/conversations/w1': { json: { conversations: [{ id: 'c1', title: '周报' }] } },
    },
    open: () => navigationRef.navigate('History'),
    then: () => press('history-row-c1'),
    // An answer whose messages are all unreadable opens an empty chat.
    shows: /^(加载对话失败，请稍后重试|TavrinAI)$/,
  },
  {
    screen: 'task center',
    open: () => navigationRef.navigate('MainTabs', { screen: 'TaskCenter' }),
    shows: /^(暂无任务|没有更多任务了|无法获取任务列表，请稍后重试)$/,
  },
  {
    screen: 'task detail',
    hold: store => store.dispatch(setTasks([{ id: 't1', title: '写周报', status: 'running' }])),
    open: () => navigationRef.navigate('TaskDetail', { taskId: 't1' }),
    then: pull,
    shows: /^写周报$/,
  },
  {
    screen: 'task detail of a wrong-typed task',
    hold: store =>
      store.dispatch(
        setTasks([
          {
            ...WRONG,
            id: 't1',
            status: 'completed',
            result: { response: 5, files: [WRONG, 5, null, { file_path: 5, size: 'NaN' }] },
          } as never,
        ]),
      ),
    open: () => navigationRef.navigate('TaskDetail', { taskId: 't1' }),
    then: pull,
    // Its result files that are records are drawn with empty values; the rest are skipped.
    shows: /^未知文件$/,
  },
  {
    screen: 'profile tab',
    open: () => navigationRef.navigate('MainTabs', { screen: 'Profile' }),
    shows: /^TavrinID: u1$/,
  },
  {
    screen: 'personal information',
    open: () => navigationRef.navigate('ProfileDetail'),
    shows: /^demo$/,
  },
  {
    screen: 'assistant settings',
    open: () => navigationRef.navigate('AssistantSettings'),
    shows: /^AI助手$/,
  },
  {
    screen: 'answer preferences',
    open: () => navigationRef.navigate('PersonalizationSettings'),
    shows: /^保存设置$/,
  },
  {
    screen: 'news feed',
    open: () => navigationRef.navigate('News'),
    shows: /^(还没有订阅频道，去探索吧|暂无资讯，下拉刷新试试|收藏|加载失败)$/,
  },
  {
    screen: 'news feed with a subscription',
    good: { 'GET /api/v1/news/subscriptions': { json: { items: [{ channel_id: 'ch1' }] } } },
    open: () => navigationRef.navigate('News'),
    shows: /^(暂无资讯，下拉刷新试试|收藏|加载失败)$/,
  },
  {
    screen: 'channel list',
    open: () => navigationRef.navigate('NewsChannelList'),
    shows: /^(暂无频道|暂无描述|加载失败)$/,
  },
  {
    screen: 'article',
    open: () => navigationRef.navigate('NewsArticle', { articleId: 'a1' }),
    shows: /^文章不存在或已删除$/,
  },
  {
    screen: 'saved articles',
    open: () => navigationRef.navigate('SavedArticles'),
    shows: /^(还没有收藏的文章|收藏|加载失败)$/,
  },
  {
    screen: 'resource plaza',
    open: () => navigationRef.navigate('ResourcePlaza'),
    shows: /^(暂无资源|添加到工作空间|加载失败)$/,
  },
  {
    screen: 'photo import',
    hold: () => memory().photoLibrary.add(photoEntry('a.jpg', Date.now() / 1000 - 3600)),
    open: () => navigationRef.navigate('PhotoScan'),
    then: () => importing('开始扫描', 'a.jpg', '导入 (1)'),
    // An upload whose answer names no stored file uploaded nothing.
    shows: /^成功导入 0 张照片，已按日期整理到Noravel$/,
  },
  {
    screen: 'contacts import',
    hold: () => {
      memory().contacts.contacts = [{ recordID: '1', displayName: '李雷', phoneNumbers: [] }];
    },
    open: () => navigationRef.navigate('ContactsSync'),
    then: () => importing('读取通讯录', '李雷', '导入 (1)'),
    shows: /^(导入完成|导入失败)$/,
  },
  {
    screen: 'calendar import',
    hold: () => {
      const start = new Date(Date.now() + 3600_000);
      memory().calendar.calendars = [{ id: 'c1', title: '工作' }];
      memory().calendar.events = [
        {
          id: 'e1',
          title: '晨跑',
          startDate: start.toISOString(),
          endDate: new Date(start.getTime() + 3600_000).toISOString(),
        },
      ];
    },
    open: () => navigationRef.navigate('CalendarSync'),
    then: () => importing('读取日历', '晨跑', '导入 (1)'),
    shows: /^(导入完成|导入失败)$/,
  },
  {
    screen: 'onboarding chat',
    open: () => navigationRef.navigate('OnboardingChat'),
    then: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('输入你的回答...'), '写代码');
      await pressButton('发送');
    },
    // A reply without a text is an empty reply; one that is no record failed.
    shows: { record: /^写代码$/, other: /^抱歉，我遇到了一些问题。请稍后再试。$/ },
  },
  {
    screen: 'share page',
    open: () => navigationRef.navigate('ShareApp'),
    // No offered version that can be read: the installed one. (Its download box waits for a
    // configured page, which tests have none of.)
    shows: /^版本：v1\.0\.0$/,
  },
  {
    screen: 'update check',
    open: () => navigationRef.navigate('About'),
    then: () => pressButton('版本更新'),
    shows: { record: /^当前已是最新版本$/, other: /^检查更新失败$/ },
  },
];

type Drawn = ReturnType<typeof screen.toJSON>;
const drawnTexts = (node: Drawn | string): string[] => {
  if (node === null || typeof node === 'string') return node === null ? [] : [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  return (node.children ?? []).flatMap(drawnTexts);
};

/** Every text drawn, and the titles and messages of the dialogs shown. */
const shownTexts = (): string[] => [
  ...drawnTexts(screen.toJSON()),
  ...memory().dialogs.shown.flatMap(({ title, message }) => [title, message ?? '']),
];

const CASES = SCREENS.flatMap(entry => BODIES.map(body => ({ ...entry, ...body })));

describe('screens fed wrong-shaped answers', () => {
  it.each(CASES)(
    '$screen, $body: no throw, no spinner left, its empty or failure state',
    async ({ good, hold, open, then, shows, answer, record }) => {
      await memory().secureStore.setItem('access_token', 'tok-signed-in');
      serve(answer, good);
      const { store } = await renderNavigator({ signedIn: true });
      hold?.(store);
      // A throw while drawing fails the act() that drew it.
      await act(async () => open());
      await advance(1000);
      await then?.();
      await advance(1000);

      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      const expected =
        shows && !(shows instanceof RegExp) ? shows[record ? 'record' : 'other'] : shows;
      if (expected) expect(shownTexts()).toContainEqual(expect.stringMatching(expected));
      // A wrong-typed field counts as absent: it is never drawn as what JavaScript makes of it.
      expect(shownTexts().filter(text => /NaN|undefined|\[object /.test(text))).toEqual([]);
      await unhandledRejectionsReported();
    },
  );
});

// Messages the chat can read (an id, a role, a text) whose other fields have the wrong type.
const MESSAGES: { message: string; fields: Record<string, unknown>; shows: string }[] = [
  {
    message: 'a voice message with an object for its length and a number for its address',
    fields: { message_type: 'voice', metadata: { duration: {}, voice_url: 5 } },
    shows: '语音消息',
  },
  {
    message: 'a voice message with a NaN-like length',
    fields: { message_type: 'voice', metadata: { duration: 'NaN', voice_url: '/v.m4a' } },
    shows: '语音消息',
  },
  { message: 'a number for its type', fields: { message_type: 5 }, shows: '你好' },
  { message: 'a text for its metadata', fields: { metadata: 'x' }, shows: '你好' },
  {
    message: 'a file note that is no record',
    fields: { metadata: { file_info: 'x' } },
    shows: '你好',
  },
  {
    message: 'a file note with a number for its path',
    fields: { metadata: { file_info: { file_path: 5 } } },
    shows: '你好',
  },
  { message: 'numbers for its id and time', fields: { id: 5, created_at: 5 }, shows: '你好' },
];

describe('a conversation opened with wrong-typed messages', () => {
  it.each(MESSAGES)('$message: drawn without the wrong fields', async ({ fields, shows }) => {
    await memory().secureStore.setItem('access_token', 'tok-signed-in');
    const message = { id: 'm1', role: 'assistant', content: '你好', ...fields };
    serve(
      { status: 404 },
      {
        'GET /api/v1/ai/conversations/w1': { json: { conversations: [{ id: 'c1' }] } },
        'GET /api/v1/ai/conversations/w1/c1': { json: { messages: [message] } },
      },
    );
    await renderNavigator({ signedIn: true });
    await act(async () => navigationRef.navigate('History'));
    await advance(1000);
    await press('history-row-c1');
    await advance(1000);

    expect(screen.getByText(shows)).toBeOnTheScreen();
    // A file note without a path opens nothing, so it offers nothing.
    expect(screen.queryByText('查看生成的文件')).toBeNull();
    expect(shownTexts().filter(text => /NaN|undefined|\[object /.test(text))).toEqual([]);
    await unhandledRejectionsReported();
  });
});
