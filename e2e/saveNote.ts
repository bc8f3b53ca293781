import type { Page } from '@playwright/test';

/** Writes a text-only note on "记录", saves it and stays on the page, as the user would. */
export async function saveNote(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('想到什么，就记什么').fill(text);
  await page.getByRole('button', { name: '保存记录' }).click();
  await page
    .getByRole('alertdialog', { name: '保存成功' })
    .getByRole('button', { name: '继续记录' })
    .click();
}
