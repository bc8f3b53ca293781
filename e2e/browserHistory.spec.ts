/*
 * Checks that the app's screens take part in the browser's history: opening a page gives it a path
 * of its own, back and forward walk through the opened pages, and a reload stays on the current
 * one. A hook signs in before each test, so both start from the main page. Visible content is
 * awaited before the path is compared, because that comparison looks once and does not retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.beforeEach(async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(tab(app, '我的')).toBeVisible();
});

test("the browser's back and forward move between pages and stay in the app", async ({ app }) => {
  await tab(app, '我的').click();
  await button(app, '设置').click();
  await button(app, '关于Noravel').click();
  await expect(button(app, '功能介绍')).toBeVisible();
  expect(path(app)).toBe('/About');

  await app.goBack();
  await expect(button(app, '聊天历史')).toBeVisible();
  expect(path(app)).toBe('/Settings');
  await app.goBack();
  await expect(button(app, '设置')).toBeVisible();
  expect(path(app)).toBe('/Profile');
  await app.goBack();
  await expect(app.getByText('随手记', { exact: true })).toBeVisible();
  expect(path(app)).toBe('/');

  await app.goForward();
  await expect(button(app, '设置')).toBeVisible();
  // These two steps pass over /Settings without looking at it: from /Profile to /Settings, then to
  // /About.
  await app.goForward();
  await app.goForward();
  await expect(button(app, '功能介绍')).toBeVisible();
  expect(path(app)).toBe('/About');
});

test('a reload stays on the page, and its back arrow returns to the main page', async ({ app }) => {
  await tab(app, '我的').click();
  await button(app, '设置').click();
  await expect(button(app, '聊天历史')).toBeVisible();
  // The stored sign-in is what the reloaded page restores, so reloading before it is written would
  // lose the user.
  await app.waitForFunction(
    "JSON.parse(localStorage.getItem('noravel-secure:persist:user') ?? '{}').isAuthenticated === 'true'",
  );

  await app.reload();
  await expect(button(app, '聊天历史')).toBeVisible();
  await app.getByRole('button', { name: '返回' }).first().click();
  await expect(tab(app, '我的')).toBeVisible();
  expect(path(app)).toBe('/');
});
