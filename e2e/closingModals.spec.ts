/*
 * Checks that a modal keeps its content while it animates away. A test opens a modal, then closes
 * it through `framesWhile`, which collects the modal's text at each batch of page changes, and
 * finally filters the collected frames for wrong ones. An empty result means that none was seen,
 * and comparing with an empty array prints the offending texts on failure. The recording lives on
 * the page's `window`, so only one can run at a time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

/** The text of the modal that holds the marker, at one change of the page; null once it is gone. */
type Frame = string | null;

/**
 * What the page shows at each change from `act` until `until` is met: a modal animating closed
 * is still drawn for a while, and must not show emptied content meanwhile.
 */
async function framesWhile(
  page: Page,
  marker: string,
  act: () => Promise<void>,
  until: () => Promise<void>,
): Promise<Frame[]> {
  // The observer must be in place before `act` runs, or the first changes are missed. Its callback
  // runs once per batch of changes, not once per change. `JSON.stringify` turns the selector into
  // a quoted literal, which keeps the double quotes inside it from ending the string early.
  await page.evaluate(`(() => {
    window.__frames = [];
    const record = () => {
      const modal = document.querySelector(${JSON.stringify(marker)})?.closest('[aria-modal="true"]');
      window.__frames.push(modal ? modal.innerText : null);
    };
    window.__observer = new MutationObserver(record);
    window.__observer.observe(document.body, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
  })()`);
  await act();
  await until();
  // Stops the observer before handing over the frames, so a later call starts with a fresh list
  // and no older observer adding to it.
  return page.evaluate('(() => { window.__observer.disconnect(); return window.__frames; })()');
}

test.beforeEach(async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
});

test('the upload sheet keeps naming its folder while it fades out', async ({ app }) => {
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByText('资料库').click();
  await app.getByRole('button', { name: '上传' }).first().click();
  const sheet = app.getByRole('alert', { name: '上传文件' });
  // `.+` asks for at least one character between the quotes, so the folder's name is known to be
  // there before the closing starts.
  await expect(sheet).toContainText(/选择要上传到 ".+" 的文件/);

  const frames = await framesWhile(
    app,
    '[aria-label="上传文件"]',
    () => sheet.getByRole('button', { name: '取消', exact: true }).click(),
    () => expect(sheet).toHaveCount(0),
  );
  // A null frame, after the sheet has gone, gives undefined here and is dropped. What remains
  // would be frames with nothing between the quotes.
  expect(frames.filter(frame => frame?.includes('选择要上传到 "" 的文件'))).toEqual([]);
});

test('the rename dialog keeps its title while it fades out', async ({ app }) => {
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByText('资料库').click();
  await app.getByTestId('file-row-documents').click();
  const folder = app.getByTestId('file-row-documents/项目');
  await folder.getByRole('button', { name: '重命名' }).click();
  await expect(app.getByText('重命名文件夹')).toBeVisible();

  const frames = await framesWhile(
    app,
    '[aria-label="新名称"]',
    () => app.getByRole('button', { name: '取消', exact: true }).click(),
    () => expect(app.getByLabel('新名称')).toHaveCount(0),
  );
  // Stricter than looking for one bad text: as long as the dialog is drawn, its title must be in
  // it. Null frames are left out because there is no dialog to judge.
  expect(frames.filter(frame => frame !== null && !frame.includes('重命名文件夹'))).toEqual([]);
});

test('the image picker says "相册中没有图片" neither while it loads nor while it slides away', async ({
  app,
}) => {
  const photos = app.getByTestId('picker-photo');
  // Recording starts before the picker exists, so early frames may be null. It ends at the first
  // photo, which covers the loading time.
  const opening = await framesWhile(
    app,
    '[aria-label="关闭"]',
    () => app.getByRole('button', { name: '相册' }).click(),
    () => expect(photos.first()).toBeVisible(),
  );
  const closing = await framesWhile(
    app,
    '[aria-label="关闭"]',
    () => app.getByRole('button', { name: '关闭', exact: true }).click(),
    () => expect(photos).toHaveCount(0),
  );
  expect([...opening, ...closing].filter(frame => frame?.includes('相册中没有图片'))).toEqual([]);
});

test.describe('a task result', () => {
  test.use({ serverSettings: { assistantDelayMs: 250 } });

  test('the text preview keeps its file while it slides away', async ({ app }) => {
    await app.getByRole('tab', { name: '问答' }).click();
    await app.getByPlaceholder('输入你的需求...').fill('写一份周报');
    await app.getByRole('switch', { name: '后台任务' }).click();
    await app.getByRole('button', { name: '发送', exact: true }).click();
    await app.getByRole('tab', { name: '任务', exact: true }).click();
    const row = app.getByTestId(/^task-row-/);
    // The task has to finish before its result can be opened, so this wait is longer than the
    // usual one.
    await expect(row.getByText(/^已完成/)).toBeVisible({ timeout: 15_000 });
    await row.click();
    await app.getByRole('button', { name: /^查看 / }).click();
    // The file's own text inside the sheet: the page beneath names the request too, and the
    // sheet says "加载中..." until the text arrives.
    const close = app.getByLabel('关闭预览');
    // Picks the modal by the close button inside it, so text elsewhere on the page cannot satisfy
    // the check below.
    const sheet = app.locator('[aria-modal="true"]').filter({ has: close });
    await expect(sheet.getByText('请求：写一份周报')).toBeVisible();

    const frames = await framesWhile(
      app,
      '[aria-label="关闭预览"]',
      () => close.click(),
      () => expect(close).toHaveCount(0),
    );
    expect(frames.filter(frame => frame !== null && !frame.includes('请求：写一份周报'))).toEqual(
      [],
    );
  });
});
