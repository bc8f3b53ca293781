import { expect, pressAlertButton, test } from './fixtures';
import { serverNotes } from './notesServer';
import { openDataImport } from './openDataImport';
import { signIn } from './signIn';

test.beforeEach(async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByText('随手记')).toBeVisible();
});

test('photos of two chosen days become one note per day', async ({ app, stack }) => {
  await openDataImport(app, '相册扫描');
  await app.getByRole('button', { name: '开始扫描' }).click();

  const days = app.getByTestId(/^photo-day-/);
  await expect(days.first()).toBeVisible();
  const picked = [days.nth(0), days.nth(1)];
  const counts: number[] = [];
  for (const day of picked) {
    counts.push(Number(/(\d+)张/.exec((await day.getAttribute('aria-label')) ?? '')?.[1]));
    await day.click();
  }
  const total = counts[0] + counts[1];
  await expect(app.getByText(`已选 ${total}`)).toBeVisible();

  await app.getByRole('button', { name: `导入 (${total})` }).click();
  await pressAlertButton(app, '确认导入', '确认导入');
  await expect(app.getByRole('alertdialog', { name: '导入完成' })).toContainText(
    `成功导入 ${total} 张照片，已按日期整理到Noravel`,
  );

  const notes = await serverNotes(stack);
  // Newest day first on import, so the list (newest note first) holds the older day first.
  expect(notes.map(note => note.files.length)).toEqual([counts[1], counts[0]]);
  expect(notes[1].note_text).toMatch(/^【相册导入】(今天|昨天) 周.\n\n共 \d+ 张照片/);
  await pressAlertButton(app, '导入完成', '好的');
  await expect(
    app.getByText('同步您的相册、日历和通讯录数据，让AI助手更好地为您服务'),
  ).toBeVisible();
});
