import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { signIn } from './signIn';

const openProfile = async (app: Page) => {
  await app.getByRole('button', { name: '我的' }).click();
};

/** The reload must come after the sign-in (or sign-out) was written. */
const storedSignIn = (app: Page, signedIn: boolean) =>
  app.waitForFunction(
    `JSON.parse(localStorage.getItem('noravel-secure:persist:user') ?? '{}').isAuthenticated === '${signedIn}'`,
  );

test.describe('the profile tab', () => {
  test("shows the demo user's name and id", async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await expect(app.getByText('演示用户')).toBeVisible();
    await expect(app.getByText('TavrinID: 3f6c1e2a')).toBeVisible();
  });

  test('"设置" → "退出登录" → "退出" returns to the login, also after a reload', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '设置' }).click();
    await expect(app.getByText(/^当前版本: /)).toBeVisible();
    await app.getByRole('button', { name: '退出登录' }).click();
    await pressAlertButton(app, '退出登录', '退出');
    await expect(app.getByPlaceholder('用户名')).toBeVisible();

    await storedSignIn(app, false);
    await app.reload();
    await expect(app.getByPlaceholder('用户名')).toBeVisible();
    await expect(app.getByRole('button', { name: '我的' })).toHaveCount(0);
    expect(
      await app.evaluate(() => localStorage.getItem('noravel-secure:access_token')),
    ).toBeNull();
  });
});
