import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettingsPage } from './openSettingsPage';
import { signIn } from './signIn';

test('the app loads and shows the login screen in Chinese', async ({ app }) => {
  await expect(app.getByPlaceholder('用户名')).toBeVisible();
  await expect(app.getByText('阅读并同意')).toBeVisible();
  await expect(app.getByText('《隐私保护指引》')).toBeVisible();
  await app.screenshot({ path: 'e2e-artifacts/first-screen.png' });
});

// Glyphs drawn in one of the icon fonts the page declares: an icon set whose code never arrives
// leaves only empty boxes.
const iconGlyphs = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    const declared = document.getElementById('noravel-icon-fonts')?.textContent ?? '';
    const families = [...declared.matchAll(/font-family: '([^']+)'/g)].map(match => match[1]);
    return [...document.querySelectorAll('#root *')].filter(
      element =>
        element.childElementCount === 0 &&
        element.textContent !== '' &&
        families.some(family => getComputedStyle(element).fontFamily.includes(family)),
    ).length;
  })()`);

test('the icons are drawn on the login and on the main page', async ({ app, stack }) => {
  // The user name's and password's icons and the eye.
  await expect.poll(() => iconGlyphs(app)).toBeGreaterThanOrEqual(3);
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByRole('tab', { name: /问答/ })).toBeVisible();
  // The four tabs' icons.
  await expect.poll(() => iconGlyphs(app)).toBeGreaterThanOrEqual(4);
});

test('a reload keeps the signed-in user', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByRole('tab', { name: /问答/ })).toBeVisible();
  // The sign-in is written a moment after the screen changes; a reload before that is a
  // different case (a sign-in cut off by closing the app).
  await app.waitForFunction(
    "JSON.parse(localStorage.getItem('noravel-secure:persist:user') ?? '{}').isAuthenticated === 'true'",
  );
  // Any login drawn on the way counts, however briefly.
  await app.addInitScript(`
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="用户名"]')) window.__loginDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  `);
  await app.reload();
  await expect(app.getByRole('tab', { name: /我的/ })).toBeVisible();
  expect(await app.evaluate('window.__loginDrawn === true')).toBe(false);
});

test.describe('a page whose code cannot be fetched', () => {
  const aboutChunk = /\/assets\/AboutScreen-[\w-]+\.js$/;

  test('says so in place, and "重试" shows it once the network is back', async ({ app, stack }) => {
    let offline = true;
    await app.route(aboutChunk, route =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    // From the start, so that fetching the pages' code in idle time meets the failure too.
    await app.reload();
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openSettingsPage(app, '关于Noravel');
    await expect(app.getByText('页面加载失败')).toBeVisible();

    offline = false;
    await app.getByRole('button', { name: '重试' }).click();
    await expect(app.getByText('© 2025 Noravel')).toBeVisible();
    await expect(app.getByText('页面加载失败')).toHaveCount(0);
  });

  test('a request lost once is made again before the page fails', async ({ app, stack }) => {
    let requests = 0;
    await app.route(aboutChunk, route =>
      ++requests === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await app.reload();
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openSettingsPage(app, '关于Noravel');
    await expect(app.getByText('© 2025 Noravel')).toBeVisible();
    expect(requests).toBe(2);
  });
});

test.describe('the login drawn before the app has loaded', () => {
  /** Holds the app's code back (the first chunk and the icons come) until `release` is called. */
  async function holdTheApp(page: Page) {
    let release: () => void = () => {};
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route(/\/assets\/startApp-[\w-]+\.js$/, async route => {
      await released;
      await route.continue();
    });
    await page.reload();
    return release;
  }

  test('a press on "登录" waits for the app and then signs in', async ({ app, stack }) => {
    const release = await holdTheApp(app);
    let signInAsked = false;
    app.on('request', request => {
      if (request.url().includes('/users/login')) signInAsked = true;
    });
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await expect(app.getByRole('button', { name: '登录' })).toHaveAttribute('aria-busy', 'true');
    expect(signInAsked).toBe(false);

    release();
    await expect(app.getByRole('tab', { name: /问答/ })).toBeVisible();
    expect(signInAsked).toBe(true);
  });

  test('what is typed stays, and typing goes on in the same field', async ({ app }) => {
    const release = await holdTheApp(app);
    await app.getByPlaceholder('用户名').pressSequentially('dem');
    const appDrawn = app.waitForRequest(/\/assets\/LegalScreen-[\w-]+\.js$/);
    release();
    // The app's pages are fetched once its first screen is drawn.
    await appDrawn;
    await app.keyboard.type('o');
    await expect(app.getByPlaceholder('用户名')).toHaveValue('demo');
  });
});
