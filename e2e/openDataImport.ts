import type { Page } from '@playwright/test';

/** "我的" → "设置" → "数据同步" → one of its importers, as the user goes there. */
export async function openDataImport(page: Page, importer: '相册扫描' | '日历同步' | '通讯录同步') {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('数据同步', { exact: true }).click();
  await page.getByText(importer, { exact: true }).click();
}
