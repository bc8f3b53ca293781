import { test as base, expect, type Page } from '@playwright/test';
import type { Settings } from '../server/settings';
import { assertNoLeaks, noteAddress, noteSecretsOf } from '../src/testing/logGuard';
import { startStack, type Stack } from './stack';

interface Fixtures {
  /** Settings of the stand-in server for the tests of a file (`test.use({ serverSettings })`). */
  serverSettings: Partial<Settings>;
  stack: Stack;
  /** The preview, opened against this test's own server; a page error fails the test. */
  app: Page;
}

// The page's console lines, kept with the stack whose teardown checks them.
const pageConsole = new WeakMap<Stack, string[]>();

export const test = base.extend<Fixtures>({
  serverSettings: [{}, { option: true }],
  stack: async ({ serverSettings }, use, testInfo) => {
    const stack = await startStack(serverSettings);
    // The stand-in server runs in this process: its console lines are checked too.
    const written: unknown[][] = [];
    const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const originals = levels.map(level => console[level]);
    levels.forEach((level, i) => {
      console[level] = (...args: unknown[]) => {
        written.push(args);
        originals[i].apply(console, args);
      };
    });
    try {
      await use(stack);
    } finally {
      levels.forEach((level, i) => (console[level] = originals[i]));
    }
    const pageLines = pageConsole.get(stack) ?? [];
    await stack.close();
    assertNoLeaks([...written, ...pageLines.map(line => [line])], testInfo.title);
  },
  app: async ({ page, stack }, use) => {
    const errors: string[] = [];
    const lines: string[] = [];
    pageConsole.set(stack, lines);
    page.on('console', message => lines.push(message.text()));
    // Every token the page signs in with or sends may appear in no line, the server's included.
    // The server keeps only digests of its tokens, so they are read off the page's traffic.
    page.on('request', request => {
      noteSecretsOf(request.headers());
      noteAddress(request.url());
    });
    page.on('response', async response => {
      if (!response.url().includes('/users/login')) return;
      noteSecretsOf(undefined, await response.json().catch(() => undefined));
    });
    page.on('websocket', socket => noteAddress(socket.url()));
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
