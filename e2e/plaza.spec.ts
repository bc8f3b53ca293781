/*
 * Walks the resource plaza as a signed-in demo user: filtering, starring, copying a template into
 * the file library, and opening a video. Each test signs in first and then jumps to the plaza by
 * its route. The counts and ids it expects (11 items, 101, 201) come from the server's own data,
 * so a change there breaks these tests.
 */
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { openPage } from './openPage';
import { signIn } from './signIn';

const items = (app: Page) => app.locator('[data-testid^="plaza-item-"]');

test('filters, favourites and adds a template to the workspace', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openPage(app, 'ResourcePlaza', '资源广场');
  await expect(items(app)).toHaveCount(11);

  await app.getByRole('tab', { name: '教程', exact: true }).click();
  await expect(items(app)).toHaveCount(2);
  await expect(app.getByText('五分钟上手 Noravel')).toBeVisible();
  // Back to the full list first, so the search runs over all 11 items and not just the 2
  // tutorials.
  await app.getByRole('tab', { name: '全部', exact: true }).click();
  await app.getByPlaceholder('搜索资源名称、描述或标签...').fill('WEEKLY');
  await expect(items(app)).toHaveCount(1);

  const star = app.getByTestId('plaza-star-101');
  await star.click();
  await expect(app.getByRole('alertdialog', { name: '成功' })).toContainText('收藏成功');
  await pressAlertButton(app, '成功', '确定');
  // The label names what the next press would do, so "取消收藏" means the item is now a favourite.
  await expect(star).toHaveAttribute('aria-label', '取消收藏');

  await app.getByTestId('plaza-action-101').click();
  await expect(app.getByRole('alertdialog', { name: '添加到工作空间' })).toContainText(
    '确定要将模版 "周报模版" 添加到工作空间吗？',
  );
  await pressAlertButton(app, '添加到工作空间', '确定');
  await expect(app.getByRole('alertdialog', { name: '添加成功' })).toContainText(
    '模版 "周报模版" 已添加到工作空间',
  );
  await pressAlertButton(app, '添加成功', '确定');

  // The copy is in the file library, in the workspace's templates folder.
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByRole('button', { name: '资料库' }).click();
  await app.getByTestId('file-row-templates').click();
  await expect(app.getByTestId('file-row-templates/周报模版.md')).toBeVisible();
});

test('a video the phone would hand to its player opens in a tab of its own', async ({
  app,
  context,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openPage(app, 'ResourcePlaza', '资源广场');
  // The wait is set up before the click; a tab that opened during the click would otherwise be
  // missed.
  const opened = context.waitForEvent('page');
  await app.getByTestId('plaza-action-201').click();
  const tab = await opened;
  // Polled because a new tab can report a blank address until its navigation commits.
  await expect
    .poll(() => tab.url())
    .toBe(`${stack.serverUrl}/api/v1/resource-plaza/video/getting%20started.mp4`);
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
});
