import type { Page } from '@playwright/test';

/** Signs in through the login screen as the user would. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名').fill(username);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByTestId('agreement-checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
}
