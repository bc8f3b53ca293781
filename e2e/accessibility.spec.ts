/*
 * Scans the app's screens one by one with axe and fails a screen on the violations that `blocking`
 * picks out. The screens are a table: an entry says how to reach its screen and, where needed,
 * which server settings it wants or that it starts signed out. The loop at the end turns each
 * entry into a test of its own, which signs in, runs the entry's `open` and scans at once. An
 * `open` therefore has to end by waiting for something that proves its screen is drawn, or the
 * scan would judge the screen before it.
 */
import type { Page } from '@playwright/test';
import type { Settings } from '../server/settings';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { expect, test } from './fixtures';
import { openDataImport } from './openDataImport';
import { openPage } from './openPage';
import { openSettingsPage } from './openSettingsPage';
import { blocking, describeViolations, scanAccessibility } from './scanAccessibility';
import { saveNote } from './saveNote';
import { signIn } from './signIn';
import type { Stack } from './stack';
import { talkToAssistant } from './talkToAssistant';

/**
 * A new screen needs just a name and an `open`. The two optional members cover entries that differ
 * from the usual start, which is signed in with the common server settings.
 */
interface Screen {
  name: string;
  /** Brings the signed-in app to the screen and waits until it is drawn. */
  open: (app: Page, stack: Stack) => Promise<void>;
  /** Starts signed out: its own steps sign in, if at all. */
  startsSignedOut?: boolean;
  /**
   * Laid over the common settings of the loop, so an entry names just what differs for it.
   */
  settings?: Partial<Settings>;
}

/**
 * Finds the entry by either role, as it may be drawn as a tab or as a button. The exact name
 * matters: Playwright otherwise matches parts of names, and '任务' is also a part of '后台任务'.
 */
const tab = (app: Page, label: string) =>
  app
    .getByRole('tab', { name: label, exact: true })
    .or(app.getByRole('button', { name: label, exact: true }));

/**
 * `shown` is a text that proves the tab's content is there. It may occur more than once, and a
 * strict locator would fail on two matches, hence the first.
 */
const openTab = async (app: Page, label: string, shown: string) => {
  await tab(app, label).click();
  await expect(app.getByText(shown, { exact: true }).first()).toBeVisible();
};

/**
 * Goes by way of the profile tab, where the text '设置' shows that the rows are drawn. The page's
 * text is taken from the last match because a row and the page it opens can carry the same words,
 * as with '资料库'; the first match could be the row just pressed.
 */
const openProfileRow = async (app: Page, row: string, shown: string) => {
  await openTab(app, '我的', '设置');
  await app.getByRole('button', { name: row }).first().click();
  await expect(app.getByText(shown, { exact: true }).last()).toBeVisible();
};

/**
 * Talks to the server directly instead of through the app. The second message forces a new
 * conversation, so the history has two rows rather than one with two messages. The answer to the
 * first is returned because its `conversation_id` is part of the test ids of that row.
 */
const withConversations = async (stack: Stack) => {
  const first = await talkToAssistant(stack, { message: '帮我整理周报' });
  await talkToAssistant(stack, { message: '计划旅行', force_new_conversation: true });
  return first;
};

/**
 * Starts the task on the server under the demo user's ids, so that it belongs to the account the
 * app signs in with. Waiting for `idle` lets the task finish first; the detail and preview screens
 * look for the files it produced.
 */
const withTask = async (stack: Stack) => {
  stack.server.tasks.start({
    userId: DEMO_USER_ID,
    workspaceId: DEMO_WORKSPACE_ID,
    message: '写一份周报',
    conversationId: 'c1',
  });
  await stack.server.tasks.idle();
};

// The preview gives a sheet its dialog role once it has finished sliding or fading in.
const dialogShown = (app: Page, name?: string) =>
  expect(app.getByRole('dialog', name === undefined ? {} : { name })).toBeVisible();

// Each importer before and after it has read the phone's records.
const IMPORTERS = [
  {
    importer: '相册扫描',
    read: '开始扫描',
    // Photos are found by their day groups, while the calendar and the contacts show checkboxes.
    // Many can match, so the first one stands for the result.
    found: (app: Page) => app.getByTestId(/^photo-day-/).first(),
  },
  {
    importer: '日历同步',
    read: '读取日历',
    found: (app: Page) => app.getByRole('checkbox').first(),
  },
  {
    importer: '通讯录同步',
    read: '读取通讯录',
    found: (app: Page) => app.getByRole('checkbox').first(),
  },
] as const;

/**
 * The names become test titles, so they must differ: Playwright refuses two tests with the same
 * title in a file. The importers add two entries each, one before and one after reading, for
 * example '相册扫描' and '相册扫描, read', which makes six from the three. Entries don't build on one
 * another; each `open` walks its whole way from the start.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    startsSignedOut: true,
    open: async app => {
      await expect(app.getByPlaceholder('用户名')).toBeVisible();
    },
  },
  {
    name: 'terms page',
    startsSignedOut: true,
    open: async app => {
      // The link is on the login page, which is why this entry stays signed out. The text itself
      // is in an iframe, so its heading has to be looked up through the frame.
      await app.getByRole('link', { name: '《服务协议》' }).click();
      await expect(app.frameLocator('iframe').locator('h1')).toContainText('软件许可及服务协议');
    },
  },
  { name: 'notes tab', open: app => openTab(app, '记录', '随手记') },
  {
    name: 'chat tab with a conversation',
    open: async app => {
      await tab(app, '问答').click();
      await app.getByPlaceholder('输入你的需求...').fill('你好');
      await app.getByRole('button', { name: '发送', exact: true }).click();
      // The demo assistant quotes the message in its answer, so '你好' comes back inside this
      // sentence. Waiting for the whole sentence puts both the question and a complete answer on
      // the scanned screen.
      await expect(app.getByText('关于“你好”：这是演示助手的回答。')).toBeVisible();
    },
  },
  {
    name: 'chat tab, a message typed',
    open: async app => {
      await tab(app, '问答').click();
      // Filled in but not sent: the scan is to see the input area as it looks with a text in it,
      // including the switch for background tasks.
      await app.getByPlaceholder('输入你的需求...').fill('你好');
      await expect(app.getByRole('switch', { name: '后台任务' })).toBeVisible();
    },
  },
  {
    name: 'attachment sheet',
    open: async app => {
      await tab(app, '问答').click();
      await app.getByRole('button', { name: '添加附件' }).click();
      await dialogShown(app, '选择附件');
    },
  },
  {
    name: 'workspace drawer',
    open: async app => {
      await tab(app, '问答').click();
      await app.getByRole('button', { name: '菜单' }).click();
      await expect(app.getByTestId(/^file-row-/).first()).toBeVisible();
      // The file rows can be in the page while the drawer is still sliding, so the dialog role is
      // checked last.
      await dialogShown(app);
    },
  },
  {
    name: 'task center with a task',
    open: async (app, stack) => {
      // The task exists before the tab is opened, so the list has it when it loads. The other task
      // entries keep the same order.
      await withTask(stack);
      await openTab(app, '任务', '写一份周报');
    },
  },
  {
    name: 'task filter sheet',
    open: async (app, stack) => {
      await withTask(stack);
      await openTab(app, '任务', '写一份周报');
      await app.getByRole('button', { name: '搜索' }).click();
      await dialogShown(app, '搜索与筛选');
    },
  },
  {
    name: 'task center, picking tasks',
    open: async (app, stack) => {
      await withTask(stack);
      await openTab(app, '任务', '写一份周报');
      await app.getByRole('button', { name: '管理', exact: true }).click();
      await expect(app.getByRole('checkbox', { name: /写一份周报/ })).toBeVisible();
    },
  },
  {
    name: 'task detail',
    open: async (app, stack) => {
      await withTask(stack);
      await openTab(app, '任务', '写一份周报');
      await app.getByTestId(/^task-row-/).click();
      await expect(app.getByText('任务详情')).toBeVisible();
      await expect(app.getByText(/^生成的文件/)).toBeVisible();
    },
  },
  {
    name: 'task result preview',
    open: async (app, stack) => {
      await withTask(stack);
      await openTab(app, '任务', '写一份周报');
      await app.getByTestId(/^task-row-/).click();
      // The pattern fixes just the start of the name, '查看' and a space; what follows may differ
      // from file to file.
      await app.getByRole('button', { name: /^查看 / }).click();
      await dialogShown(app);
    },
  },
  { name: 'profile tab', open: app => openTab(app, '我的', '设置') },
  { name: 'profile detail', open: app => openProfileRow(app, '个人信息', '名字') },
  {
    name: 'nickname dialog',
    open: async app => {
      await openProfileRow(app, '个人信息', '名字');
      // Anchored at the start because the row's name goes on after the label, with the current
      // value.
      await app.getByRole('button', { name: /^名字/ }).click();
      await dialogShown(app);
    },
  },
  {
    name: 'feedback dialog',
    open: async app => {
      await openTab(app, '我的', '设置');
      await app.getByRole('button', { name: '反馈', exact: true }).click();
      await dialogShown(app, '意见反馈');
    },
  },
  {
    name: 'settings',
    open: async app => {
      await openProfileRow(app, '设置', '关于Noravel');
    },
  },
  {
    name: 'chat history',
    open: async (app, stack) => {
      const first = await withConversations(stack);
      await openPage(app, 'History', '聊天历史');
      // The id comes from an answer without a fixed type for it, so it is turned into text before
      // it becomes part of the test id.
      await expect(app.getByTestId(`history-row-${String(first.conversation_id)}`)).toBeVisible();
    },
  },
  {
    name: 'chat history, picking conversations',
    open: async (app, stack) => {
      await withConversations(stack);
      await openPage(app, 'History', '聊天历史');
      await app.getByRole('button', { name: '管理', exact: true }).click();
      // A pattern, since the checkbox may be named with more than the title. The title is that of
      // the second conversation, so this also shows that two were made.
      await expect(app.getByRole('checkbox', { name: /计划旅行/ })).toBeVisible();
    },
  },
  {
    name: 'conversation title dialog',
    open: async (app, stack) => {
      const first = await withConversations(stack);
      await openPage(app, 'History', '聊天历史');
      await app.getByTestId(`history-rename-${String(first.conversation_id)}`).click();
      await dialogShown(app, '编辑标题');
    },
  },
  {
    name: 'assistant settings',
    open: async app => {
      await openSettingsPage(app, '助手设置');
      await expect(app.getByText('助手设置').last()).toBeVisible();
    },
  },
  {
    name: 'personalization',
    open: async app => {
      await openSettingsPage(app, '个性化设置');
      await expect(app.getByText('个性化设置').last()).toBeVisible();
    },
  },
  {
    name: 'data sync',
    open: async app => {
      await openSettingsPage(app, '数据同步');
      await expect(app.getByText('相册扫描')).toBeVisible();
    },
  },
  ...IMPORTERS.flatMap(({ importer, read, found }) => [
    {
      name: importer,
      open: async (app: Page) => {
        await openDataImport(app, importer);
        await expect(app.getByRole('button', { name: read })).toBeVisible();
      },
    },
    {
      name: `${importer}, read`,
      // Opens the importer afresh, because the entry before it ran as another test and left
      // nothing to go on from.
      open: async (app: Page) => {
        await openDataImport(app, importer);
        await app.getByRole('button', { name: read }).click();
        await expect(found(app)).toBeVisible();
      },
    },
  ]),
  {
    name: 'share app',
    open: async app => {
      await openSettingsPage(app, '分享应用');
      await expect(app.getByText('分享给好友')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async app => {
      await openSettingsPage(app, '关于Noravel');
      await expect(app.getByText('© 2025 Noravel')).toBeVisible();
    },
  },
  {
    name: 'image picker, a photo chosen',
    open: async app => {
      await app.getByRole('button', { name: '相册' }).click();
      await dialogShown(app, '选择图片');
      await app.getByTestId('picker-photo').first().click();
      // Waits until exactly one box is checked, so the scan sees the picker with the choice taken
      // in and not the moment before.
      await expect(app.getByRole('checkbox', { checked: true })).toHaveCount(1);
    },
  },
  {
    name: 'notes history with a note',
    open: async app => {
      // The history needs something to list, so a note is saved through the app first. The next
      // two entries start the same way.
      await saveNote(app, '周会要点');
      await app.getByRole('button', { name: '历史记录' }).click();
      await expect(app.getByText('周会要点')).toBeVisible();
    },
  },
  {
    name: 'notes history, picking notes',
    open: async app => {
      await saveNote(app, '周会要点');
      await app.getByRole('button', { name: '历史记录' }).click();
      await app.getByRole('button', { name: '管理', exact: true }).click();
      await expect(app.getByRole('checkbox', { name: /周会要点/ })).toBeVisible();
    },
  },
  {
    name: 'note viewer',
    open: async app => {
      await saveNote(app, '周会要点');
      await app.getByRole('button', { name: '历史记录' }).click();
      await app.getByText('周会要点').click();
      await expect(app.getByTestId('note-viewer')).toBeVisible();
      await dialogShown(app);
    },
  },
  {
    name: 'file management',
    open: async app => {
      await openProfileRow(app, '资料库', '资料库');
      await expect(app.getByTestId(/^file-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'upload sheet',
    open: async app => {
      await openProfileRow(app, '资料库', '资料库');
      await app.getByRole('button', { name: '上传' }).first().click();
      await dialogShown(app, '上传文件');
    },
  },
  {
    name: 'file rename dialog',
    open: async app => {
      await openProfileRow(app, '资料库', '资料库');
      // The folder has to be opened before the row inside it exists. Row ids hold the path, so the
      // child is 'documents/项目', and the rename button is looked up within that row because other
      // rows can have one too.
      await app.getByTestId('file-row-documents').click();
      await app
        .getByTestId('file-row-documents/项目')
        .getByRole('button', { name: '重命名' })
        .click();
      await dialogShown(app, '重命名文件夹');
    },
  },
  {
    name: 'news feed',
    open: async app => {
      await openProfileRow(app, '资讯中心', '资讯中心');
      await expect(app.locator('[data-testid^="news-article-"]').first()).toBeVisible();
    },
  },
  {
    name: 'news channels',
    open: async app => {
      await openProfileRow(app, '资讯中心', '资讯中心');
      await app.getByRole('button', { name: '探索频道' }).click();
      await expect(app.getByText('探索频道').first()).toBeVisible();
    },
  },
  {
    name: 'news article',
    open: async app => {
      await openProfileRow(app, '资讯中心', '资讯中心');
      await app.locator('[data-testid^="news-article-"]').first().click();
      await expect(app.getByText('查看原文')).toBeVisible();
    },
  },
  {
    name: 'saved articles',
    open: async app => {
      // No article is saved beforehand, so the page's title is what there is to wait for.
      await openProfileRow(app, '我的收藏', '我的收藏');
    },
  },
  {
    name: 'onboarding chat',
    settings: { demoOnboarding: 'pending' },
    startsSignedOut: true,
    open: async (app, stack) => {
      // Signs in by itself because the loop's sign-in waits for the '记录' tab. With the onboarding
      // pending, the chat that asks for it is awaited here instead.
      await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
      await expect(app.getByText('个性化设置')).toBeVisible();
      await expect(app.getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'update dialog',
    settings: { offerUpdate: true },
    open: async app => {
      await openSettingsPage(app, '关于Noravel');
      await app.getByRole('button', { name: '版本更新', exact: true }).click();
      await dialogShown(app, '发现新版本');
    },
  },
  {
    name: 'resource plaza',
    open: async app => {
      await openPage(app, 'ResourcePlaza', '资源广场');
      await expect(app.locator('[data-testid^="plaza-item-"]').first()).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    // The entry's settings are spread last and win over the common ones. For the onboarding chat
    // this gives a delay of 10 ms and `demoOnboarding: 'pending'`; for an entry without settings
    // the spread adds nothing.
    test.use({ serverSettings: { assistantDelayMs: 10, ...screen.settings } });

    test('no critical or serious accessibility violation', async ({ app, stack }, testInfo) => {
      if (!screen.startsSignedOut) {
        await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
        // The entry's first press must not come while the login is still giving way to the tabs.
        await expect(tab(app, '记录')).toBeVisible();
      }
      await screen.open(app, stack);
      const violations = await scanAccessibility(app);
      // Every impact is kept with the run, for the figures; only the blocking ones fail it.
      await testInfo.attach('axe', {
        body: JSON.stringify(violations),
        contentType: 'application/json',
      });
      const found = blocking(violations);
      // Comparing with an empty list makes the failure show what was found, and the second
      // argument puts the description of the violations at its head.
      expect(found, describeViolations(found)).toEqual([]);
    });
  });
}
