import { expect, test } from './fixtures';
import { signIn } from './signIn';

test('the app loads and shows the login screen in Chinese', async ({ app }) => {
  await expect(app.getByPlaceholder('用户名')).toBeVisible();
  await expect(app.getByText('阅读并同意')).toBeVisible();
  await expect(app.getByText('《隐私保护指引》')).toBeVisible();
  await app.screenshot({ path: 'e2e-artifacts/first-screen.png' });
});

test('a reload keeps the signed-in user', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByRole('button', { name: /问答/ })).toBeVisible();
  // The sign-in is written a moment after the screen changes; a reload before that is a
  // different case (a sign-in cut off by closing the app).
  await app.waitForFunction(
    "JSON.parse(localStorage.getItem('noravel-secure:persist:user') ?? '{}').isAuthenticated === 'true'",
  );
  await app.reload();
  await expect(app.getByRole('button', { name: /我的/ })).toBeVisible();
  await expect(app.getByPlaceholder('用户名')).toHaveCount(0);
});
