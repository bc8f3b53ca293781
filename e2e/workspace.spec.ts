/*
 * Covers what a user keeps in the workspace: a note with a photo, the files in the library, and
 * what happens when the sign-in runs out. The tests work through the page alone and sign in
 * afresh, so each begins from its own login. Rows of the library are found by full path, which
 * also shows whether their folder is open.
 */
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { signIn } from './signIn';

// A 4×4 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The path runs from the top of the library, as in `file-row-documents/项目`, so equal names in
 * different folders stay apart.
 */
const row = (app: Page, path: string) => app.getByTestId(`file-row-${path}`);

async function openLibrary(app: Page) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByText('资料库').click();
}

test('a note made on "记录" shows in the history under its day and opens with its image', async ({
  app,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await app.getByPlaceholder('想到什么，就记什么').fill('白板照片\n第二行');
  // Listening starts before the press, because the chooser can open while the click is still under
  // way.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PNG });
  await app.getByRole('button', { name: '保存记录' }).click();
  await pressAlertButton(app, '保存成功', '继续记录');

  await app.getByRole('button', { name: '历史记录' }).click();
  await expect(app.getByText('今天')).toBeVisible();
  // The note was typed on two lines; text matching folds a line break into a space, so this finds
  // it either way.
  await app.getByText('白板照片 第二行').click();

  const viewer = app.getByTestId('note-viewer');
  await expect(viewer.getByText('图片 (1)')).toBeVisible();
  await expect(viewer.getByText('白板照片').first()).toBeVisible();
  // The image comes through the download-by-path address and really loads.
  const image = viewer.locator('img');
  await expect(image).toHaveAttribute('src', /download-by-path.*board\.png/);
  await expect(viewer.getByText('图片加载失败')).toHaveCount(0);
  // `naturalWidth` is 0 until the picture has been decoded and stays 0 if it is broken. The test
  // image is 4 pixels wide, so 4 proves that the real file arrived. The cast is needed because the
  // element's declared type lacks the property.
  await expect
    .poll(() => image.evaluate(img => (img as unknown as { naturalWidth: number }).naturalWidth))
    .toBe(4);
});

test('the file library opens folders lazily, renames and deletes, and keeps open folders open', async ({
  app,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openLibrary(app);
  await expect(row(app, 'documents')).toBeVisible();
  // A closed folder's children are not in the page at all, so this holds until the click below
  // opens it.
  await expect(row(app, 'documents/欢迎使用.md')).toHaveCount(0);
  await row(app, 'documents').click();
  await expect(row(app, 'documents/欢迎使用.md')).toBeVisible();

  await row(app, 'documents/欢迎使用.md').getByRole('button', { name: '重命名' }).click();
  await expect(app.getByText('重命名文件')).toBeVisible();
  await app.getByLabel('新名称').fill('入门.md');
  await app.getByRole('button', { name: '确定' }).click();

  // The rename reloads the tree: the open folder shows its (reloaded) children.
  await expect(row(app, 'documents/入门.md')).toBeVisible();
  await expect(row(app, 'documents/欢迎使用.md')).toHaveCount(0);

  // In this mode a press on a row selects it instead of opening it.
  await app.getByRole('button', { name: '管理' }).click();
  await row(app, 'documents/入门.md').click();
  await expect(app.getByText('已选 1 项')).toBeVisible();
  await app.getByRole('button', { name: '删除' }).click();
  await pressAlertButton(app, '确认删除', '确定删除');
  await expect(row(app, 'documents/入门.md')).toHaveCount(0);
  // The neighbour is still listed, so the folder stayed open after the deletion too.
  await expect(row(app, 'documents/项目')).toBeVisible();
});

test.describe('with a short sign-in', () => {
  test.use({ serverSettings: { tokenTtlSeconds: 3 } });

  test('an expired token returns the user to "Login"', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    // Proves that the sign-in worked. Without it, the login field expected at the end could simply
    // be the first screen, never left.
    await expect(app.getByRole('tab', { name: '我的' })).toBeVisible();
    // 3.5 s outlasts the 3 s lifetime set above, so the library is opened with an expired token.
    await app.waitForTimeout(3500);
    await openLibrary(app);
    await expect(app.getByPlaceholder('用户名')).toBeVisible();
  });
});
