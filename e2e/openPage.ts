import { expect, type Page } from '@playwright/test';

/**
 * Opens a signed-in page by its route name through the address ("#News"), as the preview
 * allows, and waits for its title.
 */
export async function openPage(page: Page, route: string, title: string): Promise<void> {
  await page.evaluate(`location.hash = ${JSON.stringify(route)}`);
  await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
}
