/** Sunday first. */
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar date of an instant. */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date a key names, read from its digits: a key is never turned into an instant. */
export function parseDayKey(key: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The key of the local date `days` calendar days from `now`'s. */
function dayKeyFrom(now: Date, days: number): string {
  return dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** "周三" for the date the key names, whatever the phone's time zone. */
export function weekdayOfKey(key: string): string {
  const date = parseDayKey(key);
  if (!date) return '';
  return WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()];
}

export interface DayLabelOptions {
  /** The calendar also names tomorrow. */
  withTomorrow?: boolean;
}

/** "今天", ("明天",) "昨天", "3月5日" this year, else "2024年12月30日". */
export function dayLabelOf(key: string, now: Date, options: DayLabelOptions = {}): string {
  if (key === dayKeyOf(now)) return '今天';
  if (options.withTomorrow && key === dayKeyFrom(now, 1)) return '明天';
  if (key === dayKeyFrom(now, -1)) return '昨天';
  const date = parseDayKey(key);
  if (!date) return key;
  if (date.year === now.getFullYear()) return `${date.month}月${date.day}日`;
  return `${date.year}年${date.month}月${date.day}日`;
}

/** Whether the day lies before today's local date. */
export function isPastDay(key: string, now: Date): boolean {
  return key < dayKeyOf(now);
}

/**
 * The same day of the month and time `months` calendar months away; a day the target month
 * lacks carries over into the next month (31 May less three months is 3 March).
 */
export function shiftMonths(now: Date, months: number): Date {
  const shifted = new Date(now.getTime());
  shifted.setMonth(shifted.getMonth() + months);
  return shifted;
}

export type SelectionState = 'all' | 'some' | 'none';

/** How many of the ids are selected: all, some or none (an empty list counts as none). */
export function selectionStateOf(
  ids: readonly string[],
  selection: ReadonlySet<string>,
): SelectionState {
  const chosen = ids.filter(id => selection.has(id)).length;
  if (chosen === 0) return 'none';
  return chosen === ids.length ? 'all' : 'some';
}

/** Selects every id when not all are selected, else deselects them all. */
export function toggleAll(ids: readonly string[], selection: ReadonlySet<string>): Set<string> {
  const next = new Set(selection);
  if (selectionStateOf(ids, selection) === 'all') ids.forEach(id => next.delete(id));
  else ids.forEach(id => next.add(id));
  return next;
}

export function toggleOne(id: string, selection: ReadonlySet<string>): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
