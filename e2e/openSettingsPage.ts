import type { Page } from '@playwright/test';

/** Opens a page of the settings menu as the user would: "我的", "设置", then its row. */
export async function openSettingsPage(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}
