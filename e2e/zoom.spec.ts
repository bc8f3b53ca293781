/*
 * Checks that dialogs stay usable in a window at 200 % zoom. Each entry of a table says how to
 * reach a surface, how to find it and which buttons it has; one loop turns the entries into tests
 * that sign in, open the surface, measure it and cancel it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettingsPage } from './openSettingsPage';
import { signIn } from './signIn';

// A 400 by 800 window at 200 % zoom: half as many CSS pixels, each drawn twice as large.
const WINDOW = { width: 200, height: 400 };
// 200 × 400 CSS pixels at a factor of 2 make 400 × 800 device pixels, the size of the shared
// configuration.
test.use({ viewport: WINDOW, deviceScaleFactor: 2 });

async function expectInsideWindow(box: Locator): Promise<void> {
  const bounds = await box.boundingBox();
  // An element that is not visible has no box; this fails clearly before the `!` below relies on
  // one.
  expect(bounds).not.toBeNull();
  const { x, y, width, height } = bounds!;
  expect(x).toBeGreaterThanOrEqual(0);
  expect(y).toBeGreaterThanOrEqual(0);
  // A box at x 20 and 170 wide ends at 190 and fits; 190 wide would end at 210 and fail.
  expect(x + width).toBeLessThanOrEqual(WINDOW.width);
  expect(y + height).toBeLessThanOrEqual(WINDOW.height);
}

const SURFACES: {
  name: string;
  open: (page: Page) => Promise<void>;
  surface: (page: Page) => Locator;
  /**
   * Each list must include "取消", which the test presses to close the surface.
   */
  buttons: string[];
}[] = [
  {
    name: 'the sign-out alert',
    open: async page => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('button', { name: '退出登录', exact: true }).click();
    },
    surface: page => page.getByRole('alertdialog', { name: '退出登录' }),
    buttons: ['取消', '退出'],
  },
  {
    name: 'the share sheet',
    open: async page => {
      await openSettingsPage(page, '分享应用');
      await page.getByRole('button', { name: '分享给好友' }).click();
    },
    surface: page => page.getByRole('dialog', { name: '分享Noravel' }),
    buttons: ['取消', '分享'],
  },
];

for (const { name, open, surface, buttons } of SURFACES) {
  test(`at 200 % zoom ${name} fits the window and its buttons can be pressed`, async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await open(app);
    const box = surface(app);
    await expect(box).toBeVisible();
    await expectInsideWindow(box);
    // Buttons are measured one by one, since one can stick out of a dialog whose own box fits.
    for (const button of buttons)
      await expectInsideWindow(box.getByRole('button', { name: button }));
    await box.getByRole('button', { name: '取消' }).click();
    await expect(box).toHaveCount(0);
  });
}
