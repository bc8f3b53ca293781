/*
 * Follows the demo user through what the settings offer about the app itself: the update check,
 * the share screen and the legal texts. The tests sign in with the credentials the running stack
 * was given, then reach their page by its visible labels, so a renamed row breaks the path to it.
 * An offered update and the dark scheme are set with `test.use` on a group, since both must be in
 * force before the app is opened.
 */
import { expect, pressAlertButton, test } from './fixtures';
import { openSettingsPage } from './openSettingsPage';
import { signIn } from './signIn';

test.describe('with an update offered', () => {
  test.use({ serverSettings: { offerUpdate: true } });

  test('"关于Noravel" shows the dot, and the check downloads the offered version', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    // The start-up check runs 3 s after start.
    await expect(app.getByTestId('tab-dot-Profile')).toBeVisible({ timeout: 8000 });
    await app.getByRole('tab', { name: '我的', exact: true }).click();
    await app.getByRole('button', { name: '设置', exact: true }).click();
    const aboutRow = app.getByRole('button', { name: '关于Noravel', exact: true });
    await expect(aboutRow.getByTestId('setting-badge')).toBeVisible();
    await aboutRow.click();

    await app.getByRole('button', { name: '版本更新', exact: true }).click();
    const dialog = app.getByTestId('update-dialog');
    await expect(dialog.getByText('发现新版本')).toBeVisible();
    await expect(dialog.getByText('v1.1.0')).toBeVisible();
    await expect(dialog.getByText('2.00 MB')).toBeVisible();

    // The wait is set up before the press and awaited afterwards. Playwright reports a download to
    // those already waiting, so a wait begun after the press could miss a fast one.
    const download = app.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(app.getByRole('alertdialog', { name: '下载完成' })).toContainText(
      /文件名：tavrin-ai-update-\d+\.apk/,
    );
    // The alert above just has to contain such a file name; the name of the saved file must match
    // from its first character to its last.
    expect((await download).suggestedFilename()).toMatch(/^tavrin-ai-update-\d+\.apk$/);
    await pressAlertButton(app, '下载完成', '稍后安装');

    // Closing the dialog clears every update dot.
    await expect(dialog).toHaveCount(0);
    await expect(app.getByTestId('setting-badge')).toHaveCount(0);
    // The first press leaves the about page, the second the settings page, which brings the test
    // back to where the tab's dot was seen.
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByTestId('tab-dot-Profile')).toHaveCount(0);
  });
});

test('without an offer the check says the app is up to date', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openSettingsPage(app, '关于Noravel');
  await expect(app.getByText('© 2025 Noravel')).toBeVisible();
  await app.getByRole('button', { name: '版本更新', exact: true }).click();
  await expect(app.getByRole('alertdialog', { name: '提示' })).toContainText('当前已是最新版本');
});

test('the share screen shows a QR code of the download page and copies its address', async ({
  app,
  context,
  stack,
}) => {
  // Granted before the page is used: the read of the clipboard further down runs as page script,
  // which the browser refuses without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openSettingsPage(app, '分享应用');
  const page = `${stack.serverUrl}/download`;
  await expect(app.getByTestId('share-qr').locator('svg')).toBeVisible();
  await app.getByRole('button', { name: '复制下载链接' }).click();
  await expect(app.getByRole('alertdialog', { name: '提示' })).toContainText(
    '下载链接已复制到剪贴板',
  );
  expect(await app.evaluate('navigator.clipboard.readText()')).toBe(page);
  await pressAlertButton(app, '提示', '确定');
  // The link is the stand-in server's own download page, which offers the package.
  const opened = await context.newPage();
  // Opened in the same browser context but as a separate page, so the app keeps its place and the
  // share sheet can be tried next.
  await opened.goto(page);
  await expect(opened.getByRole('link', { name: '下载 Android 安装包' })).toBeVisible();
  await opened.close();

  await app.getByRole('button', { name: '分享给好友' }).click();
  const sheet = app.getByRole('dialog', { name: '分享Noravel' });
  await expect(sheet.getByTestId('share-sheet-message')).toContainText(`立即下载：${page}`);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('a legal page opens from "关于" on white, as a phone draws a page', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openSettingsPage(app, '关于Noravel');
    await app.getByText('《隐私保护指引》').click();
    await expect(app.frameLocator('iframe').locator('h1')).toContainText('隐私保护指引');
    // The group's dark scheme gives this check its point: the frame behind the legal text has to
    // stay white while the app around it is dark.
    await expect(app.locator('iframe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
