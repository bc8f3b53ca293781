/*
 * Fills the quick-note screen with text, files, a recording and photos, saves, and compares the
 * result with what the server holds. `serverNotes` reads the notes back over its own sign-in, so
 * the checks do not depend on what the page believes was saved. Each test starts signed in with an
 * empty server, which is why exact counts of notes can be expected. One test answers the upload
 * itself to see how a refusal is handled.
 */
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { serverNotes } from './notesServer';
import { signIn } from './signIn';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function choose(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The promise is awaited only after the click: awaiting it here would block, as the click is
  // what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

const textBox = (page: Page) => page.getByPlaceholder('想到什么，就记什么');

test.beforeEach(async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByText('随手记')).toBeVisible();
});

test('a note with a text, a photo and a document reaches the server in order', async ({
  app,
  stack,
}) => {
  await textBox(app).fill('周会要点');
  await choose(app, '拍照', { name: 'whiteboard.png', mimeType: 'image/png', buffer: PNG });
  await choose(app, '文件', {
    name: 'agenda.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('1. 进度'),
  });
  await expect(app.getByText('已添加文件 (2)')).toBeVisible();
  // The photo's row shows the photo itself, read from the page's own files.
  await expect(app.getByTestId('note-attachment').first().locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );

  await app.getByRole('button', { name: '保存记录' }).click();
  await expect(app.getByRole('alertdialog', { name: '保存成功' })).toBeVisible();

  const notes = await serverNotes(stack);
  expect(notes).toHaveLength(1);
  expect(notes[0].note_text).toBe('周会要点');
  // Compares the last part of each path, leaving the folder to the server. The order matters: the
  // photo was attached first.
  expect(notes[0].files.map(path => path.split('/').pop())).toEqual([
    'whiteboard.png',
    'agenda.txt',
  ]);

  await pressAlertButton(app, '保存成功', '继续记录');
  await expect(textBox(app)).toHaveValue('');
  await expect(app.getByText('已添加文件', { exact: false })).toHaveCount(0);
});

test('holding the voice button records an attachment that uploads with the note', async ({
  app,
  stack,
}) => {
  const voice = app.getByTestId('notes-voice-button');
  // The button is held by moving the mouse to its centre and pressing by hand, because a click
  // would release at once.
  const box = (await voice.boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  // Waiting for the hint first means that the pause below is spent recording, not waiting for the
  // recorder to start.
  await expect(app.getByText('松开或点击关闭按钮结束录音')).toBeVisible();
  await app.waitForTimeout(1800);
  await app.mouse.up();

  await expect(app.getByText(/^录音_\d\d:\d\d:\d\d\.m4a$/)).toBeVisible();
  await app.getByRole('button', { name: '保存记录' }).click();
  await expect(app.getByRole('alertdialog', { name: '保存成功' })).toBeVisible();
  const [note] = await serverNotes(stack);
  expect(note.files).toHaveLength(1);
  // The uploaded file has a name of its own, with digits after `voice_`, unlike the label with the
  // time shown on the screen.
  expect(note.files[0]).toMatch(/voice_\d+\.m4a$/);
});

test('a refused upload shows the failure and keeps the note', async ({ app, stack }) => {
  await app.route('**/session-temp-upload', route =>
    route.fulfill({
      status: 413,
      contentType: 'application/json',
      body: JSON.stringify({ detail: '文件过大' }),
    }),
  );
  await textBox(app).fill('不能丢');
  await choose(app, '文件', {
    name: 'big.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF'),
  });
  await app.getByRole('button', { name: '保存记录' }).click();

  // The alert joins the name of the file that failed with the `detail` of the server's answer.
  await expect(app.getByRole('alertdialog', { name: '保存失败' })).toContainText(
    '上传"big.pdf"失败: 文件过大',
  );
  await pressAlertButton(app, '保存失败', '确定');
  await expect(textBox(app)).toHaveValue('不能丢');
  await expect(app.getByText('big.pdf')).toBeVisible();
  // The text must not be saved on its own either when its attachment was refused.
  expect(await serverNotes(stack)).toEqual([]);
});

test('photos chosen from the library are saved as the note’s images', async ({ app, stack }) => {
  await textBox(app).fill('三张照片');
  await app.getByRole('button', { name: '相册' }).click();
  const photos = app.getByTestId('picker-photo');
  for (let i = 0; i < 3; i++) await photos.nth(i).click();
  // Only the start of the label is matched, so whatever follows the word, such as a count, does
  // not matter.
  await app.getByRole('button', { name: /^发送/ }).click();
  await expect(app.getByText('已添加文件 (3)')).toBeVisible();
  await app.getByRole('button', { name: '保存记录' }).click();
  await pressAlertButton(app, '保存成功', '继续记录');
  const [note] = await serverNotes(stack);
  expect(note.files.map(path => path.split('.').pop())).toEqual(['jpg', 'jpg', 'jpg']);

  await app.getByRole('button', { name: '历史记录' }).click();
  await app.getByText('三张照片').click();
  const viewer = app.getByTestId('note-viewer');
  await expect(viewer.getByText('图片 (3)')).toBeVisible();
});
