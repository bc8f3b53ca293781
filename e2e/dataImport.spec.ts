/*
 * Imports photos, calendar events and contacts through the app and compares the outcome with the
 * notes the server holds. After the sign-in hook, each test opens one import page, reads the
 * source, picks rows and confirms. The count is followed from the selection to the result alert,
 * and only then are the notes fetched, since the alert tells that the import is done. The notes
 * come newest first, so their order also shows the order of import.
 */
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { serverNotes } from './notesServer';
import { openDataImport } from './openDataImport';
import { signIn } from './signIn';

/** The browser's local day `offset` days from today, as a note writes it. */
const dayKeyOf = (app: Page, offset: number) =>
  app.evaluate(days => {
    // Runs in the page, so the day follows the browser's clock and time zone, not those of the
    // test process. `setDate` carries over month ends: on the 31st, an offset of 1 sets day 32,
    // which becomes the 1st of the next month. Months count from 0, hence the + 1 below.
    const d = new Date();
    d.setDate(d.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);

/** Imports the chosen events; the selection, the confirmation and the result count alike. */
async function importChosenEvents(app: Page, count: number) {
  // Expects the rows to be ticked already, and returns with the result alert still open.
  await expect(app.getByText(`已选 ${count}`)).toBeVisible();
  await app.getByRole('button', { name: `导入 (${count})` }).click();
  await expect(app.getByRole('alertdialog', { name: '确认导入' })).toContainText(
    `将导入 ${count} 个日程到Noravel`,
  );
  await pressAlertButton(app, '确认导入', '确认导入');
  await expect(app.getByRole('alertdialog', { name: '导入完成' })).toContainText(
    `成功导入 ${count} 个日程到Noravel`,
  );
}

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
    // Takes the number from the row's label: "12张" gives 12. A label without one gives NaN, and
    // the check of the selected total then fails.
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

test('three calendar events become three notes', async ({ app, stack }) => {
  await openDataImport(app, '日历同步');
  await app.getByRole('button', { name: '读取日历' }).click();
  // The accessible name is the time followed by the title, with "全天" in place of the hours for an
  // all-day event.
  for (const row of ['09:00 - 10:30 项目周会', '全天 团队建设日', '14:00 - 15:00 牙医预约']) {
    await app.getByRole('checkbox', { name: row, exact: true }).click();
  }
  await importChosenEvents(app, 3);

  // Imported tomorrow first, then today's from the earliest; the list is newest first.
  const texts = (await serverNotes(stack)).map(note => note.note_text).reverse();
  const [today, tomorrow] = [await dayKeyOf(app, 0), await dayKeyOf(app, 1)];
  // A field the event lacks leaves out its whole line: the team day has a remark but no place or
  // source, so neither label appears.
  expect(texts).toEqual([
    `【日程】牙医预约\n\n日期：${tomorrow}\n时间：14:00 - 15:00\n地点：市口腔医院\n\n来源：个人`,
    `【日程】团队建设日\n\n日期：${today}\n时间：全天\n\n备注：带上运动鞋`,
    `【日程】项目周会\n\n日期：${today}\n时间：09:00 - 10:30\n地点：3号会议室\n\n来源：工作`,
  ]);
});

test('one occurrence of a weekly event is counted, imported and dated as one', async ({
  app,
  stack,
}) => {
  await openDataImport(app, '日历同步');
  await app.getByRole('button', { name: '读取日历' }).click();
  const runs = app.getByRole('checkbox', { name: '07:00 - 07:30 晨跑', exact: true });
  // Several rows share this name, so the counts of 1 further on show that ticking one occurrence
  // leaves its siblings alone.
  expect(await runs.count()).toBeGreaterThan(2);
  // The second occurrence, not the first: a note dated by the start of the series would carry the
  // wrong day.
  const chosen = runs.nth(1);
  // The row sits in its day's box, under the day's header.
  const header = chosen.locator('xpath=../..').getByTestId(/^calendar-day-/);
  // The header's test id ends in the day, and with the prefix cut off it is compared with the date
  // written in the note.
  const day = (await header.getAttribute('data-testid'))?.replace('calendar-day-', '');
  await chosen.click();
  await importChosenEvents(app, 1);
  const texts = (await serverNotes(stack)).map(note => note.note_text);
  expect(texts).toEqual([
    `【日程】晨跑\n\n日期：${day}\n时间：07:00 - 07:30\n地点：滨江步道\n\n来源：个人`,
  ]);
});

test('five contacts found through a search become one note', async ({ app, stack }) => {
  await openDataImport(app, '通讯录同步');
  await app.getByRole('button', { name: '读取通讯录' }).click();
  await app.getByPlaceholder('搜索联系人').fill('138');
  // Also the order expected in the note, which is alphabetical by pinyin: chen, li, ouyang, wang,
  // zhang.
  const found = ['陈晨', '李四', '欧阳娜娜', '王五', '张三'];
  for (const name of found) await app.getByRole('checkbox', { name, exact: true }).click();
  await expect(app.getByText('已选 5')).toBeVisible();
  await app.getByRole('button', { name: '导入 (5)' }).click();
  await pressAlertButton(app, '确认导入', '确认导入');
  await expect(app.getByRole('alertdialog', { name: '导入完成' })).toContainText(
    '成功导入 5 个联系人到Noravel',
  );

  const notes = await serverNotes(stack);
  expect(notes).toHaveLength(1);
  const lines = notes[0].note_text.split('\n');
  expect(lines[0]).toBe('【通讯录】共 5 位联系人');
  // Compares the headings as a full list, so a missing, extra or misplaced contact fails, not just
  // a wrong name.
  expect(lines.filter(line => line.startsWith('### '))).toEqual(found.map(name => `### ${name}`));
  expect(notes[0].note_text).toContain('### 张三\n📞 手机: 13800138000\n🏢 某公司 - 经理\n');
  // Month and day may have one digit, but hours, minutes and seconds need two.
  expect(lines[lines.length - 1]).toMatch(/^导入时间: \d{4}\/\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d$/);
});
