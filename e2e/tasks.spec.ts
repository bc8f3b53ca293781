import type { Page } from '@playwright/test';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID } from '../server/store';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const openTasks = (app: Page) => app.getByRole('button', { name: '任务' }).click();

test.describe('background tasks', () => {
  test.use({ serverSettings: { assistantDelayMs: 250, protectedTaskWord: '保留' } });

  test('a batch delete where the server refuses one keeps that one and says so', async ({
    app,
    stack,
  }) => {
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
    await expect(app.getByTestId(/^task-row-/)).toHaveCount(1);
    await expect(app.getByText('保留这份报告', { exact: true })).toBeVisible();
    await expect(app.getByText('整理资料', { exact: true })).toHaveCount(0);
  });
});
