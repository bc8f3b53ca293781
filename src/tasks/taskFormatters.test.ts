/*
 * Pins the pure functions that turn task and result records into what a screen shows: status
 * looks, titles, times, sizes, icons, texts and the ordered list. Nearly all of it is tables of
 * input and expected output with no shared state. The current time and the zone are passed in, so
 * the time labels don't depend on when or where the tests run.
 */
import type { ResultFile } from '../state/types';
import { task } from '../testing/builders';
import { Colors } from '../theme';
import {
  cleanResultContent,
  cleanTaskTitle,
  displayedTasks,
  formatDetailTime,
  formatFileSize,
  getFileTypeIcon,
  mentionsGeneratedFiles,
  resultFileName,
  resultFileSize,
  rowTimeLabel,
  statusLook,
} from './taskFormatters';

/**
 * Minutes east of UTC, 8 × 60.
 */
const SHANGHAI = () => 480;
// 2025-03-10 00:05 in Shanghai (UTC+8).
const NOW = Date.UTC(2025, 2, 9, 16, 5);
/**
 * Dropping the Z leaves a text without a zone, which has to be read as UTC for these rows to hold;
 * a negative argument gives a future time.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString().replace('Z', '');
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('status look', () => {
  // The last three rows reach the default case, which shares its colour and label with pending but
  // not its icon.
  it.each([
    { status: 'completed', icon: 'check-circle', color: Colors.taskGreen, label: '已完成' },
    { status: 'running', icon: 'hourglass-top', color: Colors.taskBlue, label: 'AI正在处理中' },
    { status: 'processing', icon: 'hourglass-top', color: Colors.taskBlue, label: 'AI正在处理中' },
    { status: 'pending', icon: 'pause-circle', color: Colors.taskOrange, label: '待处理' },
    { status: 'failed', icon: 'error', color: Colors.error, label: '处理失败' },
    { status: 'cancelled', icon: 'schedule', color: Colors.taskOrange, label: '待处理' },
    { status: 'paused', icon: 'schedule', color: Colors.taskOrange, label: '待处理' },
    { status: undefined, icon: 'schedule', color: Colors.taskOrange, label: '待处理' },
  ])('$status', ({ status, ...look }) => {
    expect(statusLook(status)).toEqual(look);
  });
});

describe('titles', () => {
  // The third and fourth rows keep their text because the pattern is anchored at the start and
  // needs a colon.
  it.each([
    { title: '后台任务：  写周报', clean: '写周报' },
    { title: '后台任务:写周报', clean: '写周报' },
    { title: '后台任务 写周报', clean: '后台任务 写周报' },
    { title: '写 后台任务:周报', clean: '写 后台任务:周报' },
    { title: undefined, clean: '' },
  ])('$title', ({ title, clean }) => {
    expect(cleanTaskTitle(title)).toBe(clean);
  });
});

describe('row times', () => {
  // Labels follow elapsed hours, not calendar days: 30 hours before 00:05 on 10 March is 18:05 on
  // 8 March, yet it still reads 昨天 because it is under 48 hours. Only older times use the zone:
  // 17:30 UTC on 5 March is 01:30 on 6 March at UTC+8.
  it.each([
    { name: '59 s ago', updated: ago(59_000), label: '刚刚' },
    { name: 'in the future', updated: ago(-5 * MIN), label: '刚刚' },
    { name: '10 min ago, before midnight', updated: ago(10 * MIN), label: '10分钟前' },
    { name: '3.5 h ago', updated: ago(3.5 * HOUR), label: '3小时前' },
    { name: '30 h ago, two calendar days back', updated: ago(30 * HOUR), label: '昨天' },
    {
      name: '3 days ago in the previous year',
      updated: '2024-12-31T10:00:00',
      now: Date.UTC(2025, 0, 3, 12),
      label: '12月31日',
    },
    {
      name: 'a time east of UTC that is the next local day',
      updated: '2025-03-05T17:30:00',
      label: '3月6日',
    },
    { name: 'created only', created: ago(2 * MIN), label: '2分钟前' },
    { name: 'no time', label: '未知时间' },
    { name: 'an unreadable time', updated: 'soon', label: '无效时间' },
    { name: 'a zone designator', updated: '2025-03-10T00:00:00+08:00', label: '5分钟前' },
  ])('$name', ({ updated, created, now, label }) => {
    expect(rowTimeLabel({ updated_at: updated, created_at: created }, now ?? NOW, SHANGHAI)).toBe(
      label,
    );
  });

  // The fraction of a second is dropped, not rounded, and 01:05:02 plus 8 hours shows as 09:05:02.
  it.each([
    { text: '2025-03-07T01:05:02', shown: '2025年3月7日 09:05:02' },
    { text: '2025-03-07T01:05:02.123456Z', shown: '2025年3月7日 09:05:02' },
    { text: 'x', shown: '无效时间' },
  ])('detail time of $text', ({ text, shown }) => {
    expect(formatDetailTime(text, SHANGHAI)).toBe(shown);
  });
});

describe('file sizes and icons', () => {
  // The unit is chosen before rounding, so one byte below 1 MB is about 1023.999 KB and rounds to
  // 1024 KB. GB is the last unit, which leaves 1024 ** 4 as 1024 GB, and NaN is caught before the
  // logarithm.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4, '1024 GB'],
    [NaN, '0 B'],
  ])('%p bytes', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // A non-empty type wins over the name, so markdown beats a.txt. A name without a dot is taken
  // whole, since lastIndexOf gives -1 and the slice then starts at 0.
  it.each([
    { type: 'PDF', name: undefined, icon: 'picture-as-pdf' },
    { type: '', name: 'report.DOCX', icon: 'description' },
    { type: undefined, name: 'json', icon: 'data-object' },
    { type: 'markdown', name: 'a.txt', icon: 'article' },
    { type: 'exe', name: 'a.exe', icon: 'insert-drive-file' },
    ...[
      ['doc', 'description'],
      ['xls', 'table-chart'],
      ['xlsx', 'table-chart'],
      ['ppt', 'slideshow'],
      ['pptx', 'slideshow'],
      ['txt', 'text-snippet'],
      ['md', 'article'],
      ['jpg', 'image'],
      ['webp', 'image'],
      ['gif', 'gif'],
      ['py', 'code'],
      ['html', 'code'],
      ['zip', 'folder-zip'],
      ['rar', 'folder-zip'],
      ['mp3', 'audiotrack'],
      ['wav', 'audiotrack'],
      ['mp4', 'videocam'],
      ['mov', 'videocam'],
    ].map(([ext, icon]) => ({ type: undefined, name: `x.${ext}`, icon })),
    { type: undefined, name: undefined, icon: 'insert-drive-file' },
  ])('icon of $type / $name', ({ type, name, icon }) => {
    expect(getFileTypeIcon(type, name)).toBe(icon);
  });
});

describe('result texts', () => {
  // A removed pointer takes one line break after it along, which is why 谢谢 joins the sentence
  // before. A file block leaves the breaks around it, and three or more in a row shrink to two
  // before the ends are trimmed.
  it.each([
    {
      name: 'a file block in any case',
      text: '前\n<RESULT_FILES>\na.md\n</result_files>\n后',
      clean: '前\n\n后',
    },
    { name: 'only a file block', text: '<result_files>a</result_files>', clean: '' },
    {
      name: 'the list pointer',
      text: '完成了。可在右侧「任务结果」列表中查看和下载。\n谢谢',
      clean: '完成了。谢谢',
    },
    { name: 'the short pointer', text: '好的，可在右侧查看和下载', clean: '好的，' },
    { name: 'the view pointer', text: '请在右侧任务结果中查看。', clean: '' },
    {
      name: 'the saved pointer',
      text: '文件已保存，可在右侧的列表里查看。\n下一行',
      clean: '下一行',
    },
    {
      name: 'the list pointer without its brackets or full stop',
      text: '完成了。可在右侧任务结果列表中查看和下载\n谢谢',
      clean: '完成了。谢谢',
    },
    { name: 'the view pointer in brackets', text: '请在右侧「任务结果」中查看。\n好', clean: '好' },
    {
      name: 'the saved pointer with a plain comma',
      text: '文件已保存,可在右侧查看\n下一行',
      clean: '下一行',
    },
    { name: 'the saved pointer without a comma', text: '文件已保存可在右侧列表查看。', clean: '' },
    { name: 'many blank lines', text: 'a\n\n\n\nb', clean: 'a\n\nb' },
    { name: 'blank lines around it', text: '\n\n 结果 \n\n', clean: '结果' },
    { name: 'nothing', text: undefined, clean: '' },
  ])('$name', ({ text, clean }) => {
    expect(cleanResultContent(text)).toBe(clean);
  });

  // The last pattern can't cross a line break, so 已生成 and 文件 must share a line. An object gives
  // false even when one of its fields holds the phrase.
  it.each([
    { text: '文件路径：a.md', yes: true },
    { text: '见 Workspace/a.md', yes: true },
    { text: '已生成报告文件', yes: true },
    { text: '已生成\n文件', yes: false },
    { text: '完成了', yes: false },
    { text: undefined, yes: false },
    { text: { response: '文件路径' }, yes: false },
  ])('$text mentions files: $yes', ({ text, yes }) => {
    expect(mentionsGeneratedFiles(text)).toBe(yes);
  });
});

describe('result files', () => {
  it.each([
    { name: 'filename first', file: { filename: 'a.md', file_name: 'b.md' }, shown: 'a.md' },
    { name: 'file_name without a filename', file: { file_name: 'b.md' }, shown: 'b.md' },
    { name: 'a filename that is no text', file: { filename: 7, file_name: 'b.md' }, shown: 'b.md' },
    { name: 'neither', file: {}, shown: '未知文件' },
  ])('the name with $name', ({ file, shown }) => {
    // The cast lets rows break the declared type: 7 is no string, so the next field is tried.
    expect(resultFileName(file as ResultFile)).toBe(shown);
  });

  // Only a finite number above zero counts, so 0, -1 and '10' fall through to file_size.
  it.each([
    { name: 'size first', file: { size: 10, file_size: 20 }, bytes: 10 },
    { name: 'a zero size', file: { size: 0, file_size: 20 }, bytes: 20 },
    { name: 'a negative size', file: { size: -1, file_size: 20 }, bytes: 20 },
    { name: 'a size that is text', file: { size: '10', file_size: 20 }, bytes: 20 },
    { name: 'neither usable', file: { size: Number.NaN, file_size: null }, bytes: 0 },
  ])('the size with $name', ({ file, bytes }) => {
    expect(resultFileSize(file as ResultFile)).toBe(bytes);
  });
});

describe('the shown list', () => {
  // run has the oldest date yet must precede the finished tasks, and a task with neither time
  // sorts as time 0, at the end of its group.
  const tasks = [
    task({
      id: 'old-done',
      status: 'completed',
      updated_at: '2025-03-01T00:00:00',
      title: 'Weekly 报告',
    }),
    task({ id: 'run', status: 'running', updated_at: '2025-02-01T00:00:00' }),
    task({
      id: 'new-done',
      status: 'completed',
      updated_at: '2025-03-05T00:00:00',
      title: 'weekly plan',
    }),
    task({ id: 'proc', status: 'processing', updated_at: '2025-03-02T00:00:00' }),
    task({ id: 'no-time', status: 'failed' }),
  ];

  // The processing filter compares the exact status, so run is left out although the ordering
  // groups it with proc. A blank keyword matches everything, but one with text keeps its spaces: '
  // plan' needs the space before plan in the title.
  it.each([
    {
      filter: 'all' as const,
      keyword: '',
      ids: ['proc', 'run', 'new-done', 'old-done', 'no-time'],
    },
    { filter: 'processing' as const, keyword: '', ids: ['proc'] },
    {
      filter: 'all' as const,
      keyword: '   ',
      ids: ['proc', 'run', 'new-done', 'old-done', 'no-time'],
    },
    { filter: 'all' as const, keyword: 'WEEKLY', ids: ['new-done', 'old-done'] },
    { filter: 'all' as const, keyword: ' plan', ids: ['new-done'] },
    { filter: 'all' as const, keyword: ' 报', ids: ['old-done'] },
    { filter: 'completed' as const, keyword: 'plan', ids: ['new-done'] },
  ])('$filter with "$keyword"', ({ filter, keyword, ids }) => {
    expect(displayedTasks(tasks, filter, keyword).map(t => t.id)).toEqual(ids);
  });
});
