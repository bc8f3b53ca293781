/*
 * Follows background tasks from start to notice, detail view and deletion. Tasks begin either in
 * the chat or straight in the in-process server, which lets a test control how many there are and
 * wait until they have finished. Tests about notices must first see the page's task socket on the
 * server, since the notices depend on it. The last group repeats the notice and alert checks once
 * per colour scheme.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const openTasks = (app: Page) => app.getByRole('tab', { name: '任务' }).click();

test.describe('background tasks', () => {
  // The word decides which task the server refuses to delete: "保留这份报告" contains it and stays,
  // "整理资料" does not and goes.
  test.use({ serverSettings: { assistantDelayMs: 250, protectedTaskWord: '保留' } });

  test('a background request from the chat runs, completes, opens with its file previewed and is marked viewed', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await app.getByRole('tab', { name: '问答' }).click();
    await app.getByPlaceholder('输入你的需求...').fill('写一份周报');
    await app.getByRole('switch', { name: '后台任务' }).click();
    await app.getByRole('button', { name: '发送', exact: true }).click();
    await expect(app.getByText('已开始后台任务，完成后会通知您。')).toBeVisible();

    await openTasks(app);
    // A locator is looked up afresh at each use, so `row` still works after the detail has been
    // opened and left.
    const row = app.getByTestId(/^task-row-/);
    await expect(row).toHaveCount(1);
    await expect(row.getByText('写一份周报')).toBeVisible();
    // The running state has to be seen before the finished one, so the task must not complete
    // instantly. The wait for completion below gets 15 s, more than the configured 10 s.
    await expect(row.getByText('AI正在处理中')).toBeVisible();
    await expect(row.getByText(/^已完成/)).toBeVisible({ timeout: 15_000 });
    await expect(app.getByTestId('tab-dot-TaskCenter')).toBeVisible();

    // The notice of the finished task opens its detail (and leaves the screen).
    await app.getByRole('button', { name: '任务完成' }).click();
    await expect(app.getByText('任务详情')).toBeVisible();
    // The request text also stands in the list row, and a locator that matches several elements
    // fails strict mode. `last()` takes the final match in document order.
    await expect(app.getByText('写一份周报', { exact: true }).last()).toBeVisible();
    await expect(app.getByText('生成的文件 (1)')).toBeVisible();
    await app.getByRole('button', { name: /^查看 / }).click();
    await expect(app.getByLabel('关闭预览')).toBeVisible();
    await expect(app.getByText('请求：写一份周报').last()).toBeVisible();
    await app.getByLabel('关闭预览').click();

    await app.getByRole('button', { name: '返回' }).click();
    // Nothing but opening the detail marked the task as viewed, and that must clear both the dot
    // on the tab and the one in the row.
    await expect(app.getByTestId('tab-dot-TaskCenter')).toHaveCount(0);
    await expect(row.getByTestId('task-dot')).toHaveCount(0);
  });

  test('a batch delete where the server refuses one keeps that one and says so', async ({
    app,
    stack,
  }) => {
    // These tasks bypass the page and are finished before anyone signs in, so the list holds both
    // from its first load.
    const { tasks } = stack.server;
    for (const message of ['整理资料', '保留这份报告']) {
      tasks.start({
        userId: DEMO_USER_ID,
        workspaceId: DEMO_WORKSPACE_ID,
        message,
        conversationId: 'c1',
      });
    }
    await tasks.idle();

    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openTasks(app);
    await expect(app.getByTestId(/^task-row-/)).toHaveCount(2);
    await app.getByRole('button', { name: '管理' }).click();
    await app.getByRole('button', { name: '全选' }).click();
    await expect(app.getByText('已选择 2 个任务')).toBeVisible();
    await app.getByRole('button', { name: '删除' }).click();
    await app
      .getByRole('alertdialog', { name: '批量删除' })
      .getByRole('button', { name: '确定删除' })
      .click();

    const failure = app.getByRole('alertdialog', { name: '删除失败' });
    await expect(failure).toContainText('任务受保护，无法删除');
    // One refusal does not undo the rest of the batch: of 2 rows, the deletable one is gone and
    // the protected one remains.
    await expect(app.getByTestId(/^task-row-/)).toHaveCount(1);
    await expect(app.getByText('保留这份报告', { exact: true })).toBeVisible();
    await expect(app.getByText('整理资料', { exact: true })).toHaveCount(0);
  });

  test('task notices show a few at a time below the header, close without opening the task and leave by themselves', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openTasks(app);
    // Exactly one task socket must be registered before any task starts. A task that finished
    // earlier would have no page to notify, and the count of cards below would fall short.
    await expect.poll(() => stack.server.hub.socketsOf(DEMO_WORKSPACE_ID, 'task').length).toBe(1);
    for (const message of ['一', '二', '三', '四', '五']) {
      stack.server.tasks.start({
        userId: DEMO_USER_ID,
        workspaceId: DEMO_WORKSPACE_ID,
        message: `整理资料${message}`,
        conversationId: 'c1',
      });
    }
    await stack.server.tasks.idle();

    const notices = app.getByRole('region', { name: '通知' });
    const cards = notices.getByRole('button', { name: '任务完成' });
    // Five tasks finished, but no more than three cards stand at once.
    await expect(cards).toHaveCount(3);
    // The header's own action stays reachable (a click checks that nothing covers it).
    await app.getByRole('button', { name: '管理' }).click({ trial: true, timeout: 1000 });

    await notices.getByRole('button', { name: '关闭通知' }).first().click();
    // Closing one of three leaves two: the test expects no card to move up for the two tasks that
    // were not shown.
    await expect(cards).toHaveCount(2);
    // The close button must not also count as a press on the card, which would open the task.
    await expect(app.getByText('任务详情')).toHaveCount(0);

    // Nothing is pressed here, so the two remaining cards have to time out by themselves within 8
    // s.
    await expect(cards).toHaveCount(0, { timeout: 8000 });
  });
});

// The page's stand-ins for the phone's notices and alerts follow the system's mode, as those do.
for (const [colorScheme, background, text] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['dark', 'rgb(38, 38, 38)', 'rgb(255, 255, 255)'],
] as const) {
  // The mode is part of the group's name because the test title inside is the same for both
  // rounds, and Playwright rejects duplicate full titles in a file.
  test.describe(`notices and alerts in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('are drawn in the colours of the mode', async ({ app, stack }) => {
      await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
      await openTasks(app);
      await expect.poll(() => stack.server.hub.socketsOf(DEMO_WORKSPACE_ID, 'task').length).toBe(1);
      stack.server.tasks.start({
        userId: DEMO_USER_ID,
        workspaceId: DEMO_WORKSPACE_ID,
        message: '整理资料',
        conversationId: 'c1',
      });
      await stack.server.tasks.idle();
      const card = app.locator('[data-notice-id]');
      await expect(card).toHaveCount(1);
      // `toHaveCSS` compares the computed value, which browsers give in rgb() form; that is why
      // the table above holds no hex colours.
      await expect(card).toHaveCSS('background-color', background);
      await expect(card.getByText('任务完成', { exact: true })).toHaveCSS('color', text);

      // The single task started above is what "全选" selects. The alert is left open and
      // unconfirmed, since only its colours matter.
      await app.getByRole('button', { name: '管理' }).click();
      await app.getByRole('button', { name: '全选' }).click();
      await app.getByRole('button', { name: '删除' }).click();
      const alert = app.getByRole('alertdialog', { name: '批量删除' });
      await expect(alert).toHaveCSS('background-color', background);
      await expect(alert.getByText('批量删除', { exact: true })).toHaveCSS('color', text);
    });
  });
}
