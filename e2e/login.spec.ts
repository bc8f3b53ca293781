/*
 * Follows a user through the login form: what is asked for first, how a refusal by the server
 * looks, where a successful sign-in leads, and what survives a visit to the terms. The fixtures
 * give each test its own page and server, so no sign-in carries over to the next one. The last
 * group starts its server with a demo account whose onboarding is still pending.
 */
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const alertOf = (page: import('@playwright/test').Page, title: string) =>
  page.getByRole('alertdialog', { name: title });

test.describe('login', () => {
  test('asks for the agreement first, then for both fields', async ({ app }) => {
    await app.getByRole('button', { name: '登录' }).click();
    await expect(alertOf(app, '提示')).toContainText('请先阅读并同意服务协议和隐私保护指引');
    // Pressed without a name, which works only while the alert has a single button.
    await alertOf(app, '提示').getByRole('button').click();

    await app.getByTestId('agreement-checkbox').click();
    await app.getByPlaceholder('用户名').fill('   ');
    await app.getByRole('button', { name: '登录' }).click();
    await expect(alertOf(app, '提示')).toContainText('请输入用户名和密码');
  });

  test("a wrong password shows the server's message and stays signed out", async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, 'not-the-password');
    await expect(alertOf(app, '登录失败')).toContainText('用户名或密码错误');
    // The form is still there with the name in it, so the user can correct the password alone.
    await expect(app.getByPlaceholder('用户名')).toHaveValue(stack.settings.demoUsername);
  });

  test('the demo account signs in to the four tabs', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    for (const label of ['记录', '问答', '任务', '我的']) {
      await expect(app.getByRole('tab', { name: label, exact: true })).toBeVisible();
    }
    // A count of zero passes at once, so it is checked after the tabs have appeared, when an alert
    // from the sign-in would be up.
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the terms page opens from the login and comes back to it unchanged', async ({ app }) => {
    await app.getByPlaceholder('用户名').fill('someone');
    await app.getByTestId('agreement-checkbox').click();
    await app.getByText('《服务协议》').click();

    await expect(app.getByText('软件许可及服务协议').first()).toBeVisible();
    // The terms are shown in a frame, and the page's own locators do not look inside frames.
    const page = app.frameLocator('iframe');
    await expect(page.locator('h1')).toContainText('软件许可及服务协议');
    await expect(app.getByText('加载中...')).toBeHidden();

    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByPlaceholder('用户名')).toHaveValue('someone');
    await expect(app.getByTestId('agreement-checkbox')).toBeChecked();
  });
});

test.describe('a user who has not been through onboarding', () => {
  test.use({ serverSettings: { demoOnboarding: 'pending' } });

  test('lands on the onboarding page after signing in', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await expect(app.getByText('个性化设置')).toBeVisible();
  });
});
