import { test as base, expect, type Page } from '@playwright/test';
import type { Settings } from '../server/settings';
import { startStack, type Stack } from './stack';

interface Fixtures {
  /** Settings of the stand-in server for the tests of a file (`test.use({ serverSettings })`). */
  serverSettings: Partial<Settings>;
  stack: Stack;
  /** The preview, opened against this test's own server; a page error fails the test. */
  app: Page;
}

export const test = base.extend<Fixtures>({
  serverSettings: [{}, { option: true }],
  stack: async ({ serverSettings }, use) => {
    const stack = await startStack(serverSettings);
    await use(stack);
    await stack.close();
  },
  app: async ({ page, stack }, use) => {
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    // Whatever the page's content policy blocks is something of the preview that does not work.
    await page.exposeFunction('__reportBlocked', (what: string) => errors.push(`blocked: ${what}`));
    await page.addInitScript(`
      document.addEventListener('securitypolicyviolation', event =>
        window.__reportBlocked(event.violatedDirective + ' ' + event.blockedURI));
    `);
    await page.goto(stack.previewUrl);
    await use(page);
    expect(errors, 'page errors').toEqual([]);
  },
});

export { expect };

/** Presses a button of the in-page alert that carries `title`. */
export async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  await page
    .getByRole('alertdialog', { name: title })
    .getByRole('button', { name: button })
    .click();
}
