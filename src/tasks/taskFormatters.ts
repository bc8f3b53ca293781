import type { MaterialIconName } from '../platform/ui/icons';
import { localParts, systemZoneOffset, type ZoneOffset } from '../services/localTime';
import { parseServerTime } from '../services/serverTime';
import type { ResultFile, TaskRecord } from '../state/types';
import { Colors } from '../theme';

export interface StatusLook {
  icon: MaterialIconName;
  color: string;
  label: string;
}

/** The icon, colour and label of a task's status; unlisted values look like "pending". */
export function statusLook(status: unknown): StatusLook {
  switch (status) {
    case 'completed':
      return { icon: 'check-circle', color: Colors.taskGreen, label: '已完成' };
    case 'running':
    case 'processing':
      return { icon: 'hourglass-top', color: Colors.taskBlue, label: 'AI正在处理中' };
    case 'pending':
      return { icon: 'pause-circle', color: Colors.taskOrange, label: '待处理' };
    case 'failed':
      return { icon: 'error', color: Colors.error, label: '处理失败' };
    default:
      return { icon: 'schedule', color: Colors.taskOrange, label: '待处理' };
  }
}

export const isRunning = (task: Pick<TaskRecord, 'status'>): boolean =>
  task.status === 'processing' || task.status === 'running';

/** The title without a leading "后台任务:" (or "：") and the blanks behind it. */
export function cleanTaskTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/^后台任务[:：]\s*/, '') : '';
}

const HOUR_MS = 3_600_000;

/** "刚刚", "{m}分钟前" or "{h}小时前" for a time less than a day ago (or in the future). */
export function formatTime(time: unknown, now: number = Date.now()): string {
  const at = parseServerTime(time);
  if (at === undefined) return '无效时间';
  const hours = (now - at) / HOUR_MS;
  if (hours < 1) {
    const minutes = Math.floor(hours * 60);
    return minutes <= 0 ? '刚刚' : `${minutes}分钟前`;
  }
  return `${Math.floor(hours)}小时前`;
}

/** The row's time: relative within a day, "昨天" within two, else the local month and day. */
export function rowTimeLabel(
  task: Pick<TaskRecord, 'updated_at' | 'created_at'>,
  now: number = Date.now(),
  zone: ZoneOffset = systemZoneOffset,
): string {
  const text = task.updated_at || task.created_at;
  if (!text) return '未知时间';
  const at = parseServerTime(text);
  if (at === undefined) return '无效时间';
  const hours = (now - at) / HOUR_MS;
  if (hours < 24) return formatTime(text, now);
  if (hours < 48) return '昨天';
  const { month, day } = localParts(at, zone);
  return `${month}月${day}日`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025年3月7日 09:05:02" in local time. */
export function formatDetailTime(time: unknown, zone: ZoneOffset = systemZoneOffset): string {
  const at = parseServerTime(time);
  if (at === undefined) return '无效时间';
  const { year, month, day, hours, minutes } = localParts(at, zone);
  const seconds = new Date(at).getUTCSeconds();
  return `${year}年${month}月${day}日 ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  const step = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = Math.round((bytes / 1024 ** step) * 10) / 10;
  return `${String(value)} ${UNITS[step]}`;
}

const FILE_ICONS: Record<string, MaterialIconName> = {
  pdf: 'picture-as-pdf',
  doc: 'description',
  docx: 'description',
  xls: 'table-chart',
  xlsx: 'table-chart',
  ppt: 'slideshow',
  pptx: 'slideshow',
  txt: 'text-snippet',
  md: 'article',
  markdown: 'article',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  svg: 'image',
  webp: 'image',
  gif: 'gif',
  js: 'code',
  ts: 'code',
  py: 'code',
  java: 'code',
  html: 'code',
  css: 'code',
  json: 'data-object',
  zip: 'folder-zip',
  rar: 'folder-zip',
  mp3: 'audiotrack',
  wav: 'audiotrack',
  mp4: 'videocam',
  mov: 'videocam',
};

export function getFileTypeIcon(fileType?: unknown, fileName?: unknown): MaterialIconName {
  let key = '';
  if (typeof fileType === 'string' && fileType !== '') key = fileType.toLowerCase();
  else if (typeof fileName === 'string' && fileName !== '') {
    key = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  }
  return Object.prototype.hasOwnProperty.call(FILE_ICONS, key)
    ? FILE_ICONS[key]
    : 'insert-drive-file';
}

const POINTERS = [
  /可在右侧「?任务结果」?列表中查看和下载。?\n?/g,
  /可在右侧查看和下载。?\n?/g,
  /请在右侧「?任务结果」?中查看。?\n?/g,
  /文件已保存[，,]?可在右侧[^\n]*?查看。?\n?/g,
];

/** The result text without its file blocks and the sentences that point to a list elsewhere. */
export function cleanResultContent(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let out = text.replace(/<result_files>[\s\S]*?<\/result_files>/gi, '');
  for (const pattern of POINTERS) out = out.replace(pattern, '');
  return out.replace(/\n{3,}/g, '\n\n').trim();
}

/** Whether a raw result text speaks of files it made. */
export function mentionsGeneratedFiles(response: unknown): boolean {
  if (typeof response !== 'string') return false;
  return (
    response.includes('文件路径') ||
    /workspace\//i.test(response) ||
    /(已创建|已生成)[^\n]*文件/.test(response)
  );
}

export const resultFileName = (file: ResultFile): string =>
  (typeof file.filename === 'string' && file.filename) ||
  (typeof file.file_name === 'string' && file.file_name) ||
  '未知文件';

export const resultFileSize = (file: ResultFile): number => {
  const size = [file.size, file.file_size].find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0,
  );
  return size ?? 0;
};

export type StatusFilter = 'all' | 'processing' | 'completed' | 'failed';

// Held tasks are never changed in place (a change makes a new record), so a record's time is
// read once however often the list is ordered.
const times = new WeakMap<TaskRecord, number>();
function timeOf(task: TaskRecord): number {
  let at = times.get(task);
  if (at === undefined) {
    at = parseServerTime(task.updated_at || task.created_at || undefined) ?? 0;
    times.set(task, at);
  }
  return at;
}

/** Whether `a` is shown strictly before `b`: running tasks first, then the newer one. */
export function shownBefore(a: TaskRecord, b: TaskRecord): boolean {
  const running = isRunning(a);
  if (running !== isRunning(b)) return running;
  return timeOf(a) > timeOf(b);
}

/** The shown list: filtered by status and title, running tasks first, each group newest first. */
export function displayedTasks(
  tasks: readonly TaskRecord[],
  filter: StatusFilter,
  keyword: string,
): TaskRecord[] {
  const needle = keyword.toLowerCase();
  const matches = (task: TaskRecord) =>
    (filter === 'all' || task.status === filter) &&
    (keyword.trim() === '' ||
      (typeof task.title === 'string' ? task.title : '').toLowerCase().includes(needle));
  return tasks
    .filter(matches)
    .map((task, index) => ({ task, index, running: isRunning(task), at: timeOf(task) }))
    .sort((a, b) =>
      a.running !== b.running ? (a.running ? -1 : 1) : b.at - a.at || a.index - b.index,
    )
    .map(entry => entry.task);
}
