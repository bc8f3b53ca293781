/*
 * Reads calendar events of a date window from the platform store and turns them into plain
 * records, day groups and note text. getEvents settles permission first, then lists the calendars
 * for their titles, fetches the events, converts them with toRecord and sorts them by start. The
 * grouping and formatting methods work on records already read and never touch the store. The
 * service keeps nothing between calls except its clock.
 */
import { platform, type StoreEvent } from '../platform';
import { containerMessage, looksLikeHarmonyContainer } from './containerEnvironment';
import { dayKeyOf, dayLabelOf, weekdayOfKey } from './importFormatters';
import type { ScanProgress } from './scanProgress';

export interface CalendarInfo {
  id: string;
  title: string;
  color: string;
  isPrimary: boolean;
  allowsModifications: boolean;
}

export interface CalendarEventRecord {
  id: string;
  title: string;
  startDate: Date;
  endDate: Date;
  location?: string;
  notes?: string;
  allDay: boolean;
  calendarId?: string;
  /**
   * Set only when calendarId matches a calendar that getCalendars returned.
   */
  calendarTitle?: string;
}

export interface EventDayGroup {
  date: string;
  /** Earliest start first. */
  events: CalendarEventRecord[];
}

/**
 * Message of the error getEvents throws when both the check and the prompt fall short of
 * "authorized".
 */
export const NO_CALENDAR_PERMISSION = '没有日历访问权限';
export const CALENDAR_CONTAINER_MESSAGE = containerMessage('日历');

const TAG = '[CalendarSync]';
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Turns '' and non-strings into undefined so callers can default with ??. Nothing is trimmed, so a
 * lone blank counts as text.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function toRecord(
  event: StoreEvent,
  titles: ReadonlyMap<string, string>,
): CalendarEventRecord | null {
  const startDate = new Date(event.startDate);
  // An unparsable date does not throw; it yields NaN, which would upset the comparison in byStart.
  // Such an event is dropped here.
  if (Number.isNaN(startDate.getTime())) {
    console.warn(`${TAG} 跳过时间无效的事件:`, event.id);
    return null;
  }
  // A missing or unparsable end falls back to the start, so the event is kept with zero length.
  const parsedEnd = event.endDate ? new Date(event.endDate) : startDate;
  const endDate = Number.isNaN(parsedEnd.getTime()) ? startDate : parsedEnd;
  const record: CalendarEventRecord = {
    id: String(event.id),
    title: text(event.title) ?? '(无标题)',
    startDate,
    endDate,
    allDay: event.allDay === true,
  };
  const location = text(event.location);
  if (location) record.location = location;
  const notes = text(event.notes);
  if (notes) record.notes = notes;
  const calendarId = text(event.calendar?.id);
  if (calendarId) {
    record.calendarId = calendarId;
    // Compared with undefined because a calendar's title may be ''. It is then recorded, but
    // formatEventForNote leaves out the source line.
    const title = titles.get(calendarId);
    if (title !== undefined) record.calendarTitle = title;
  }
  return record;
}

/**
 * The key a row is chosen by: the occurrences of a recurring event share the event's id, so
 * each is told apart by its start.
 */
export const eventKeyOf = (event: CalendarEventRecord): string =>
  `${event.id}:${event.startDate.getTime()}`;

const byStart = (a: CalendarEventRecord, b: CalendarEventRecord) =>
  a.startDate.getTime() - b.startDate.getTime();

/** Reads the phone's calendar events of a window and writes their texts. */
export class CalendarSyncService {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  async checkPermission(): Promise<boolean> {
    try {
      return (await platform.calendar.checkPermissions()) === 'authorized';
    } catch (error) {
      console.warn(`${TAG} 检查日历权限失败:`, error);
      return false;
    }
  }

  /**
   * Only "authorized" counts as a yes; any other answer or a failing call gives false.
   */
  async requestPermission(): Promise<boolean> {
    try {
      const answer = await platform.calendar.requestPermissions();
      console.log(`${TAG} 日历权限请求结果:`, answer);
      return answer === 'authorized';
    } catch (error) {
      console.warn(`${TAG} 请求日历权限失败:`, error);
      return false;
    }
  }

  /**
   * A failed listing also gives [], so getEvents can still go on, merely without calendar titles.
   */
  async getCalendars(): Promise<CalendarInfo[]> {
    try {
      const calendars = await platform.calendar.findCalendars();
      return calendars.map(calendar => ({
        id: String(calendar.id),
        title: String(calendar.title ?? ''),
        color: text(calendar.color) ?? '#5294E2',
        isPrimary: calendar.isPrimary === true,
        allowsModifications: calendar.allowsModifications === true,
      }));
    } catch (error) {
      console.warn(`${TAG} 获取日历列表失败:`, error);
      return [];
    }
  }

  /**
   * With two events, one of them with a bad start, the reports run loading 0/0, processing 0/2,
   * 1/2, 2/2, done 2/2, and one record is returned.
   */
  async getEvents(
    startDate: Date,
    endDate: Date,
    calendarIds?: string[],
    onProgress?: (progress: ScanProgress) => void,
  ): Promise<CalendarEventRecord[]> {
    // The prompt appears only if the check fails. This stands before the first report and outside
    // the try, so a refusal reports no progress.
    if (!(await this.checkPermission()) && !(await this.requestPermission())) {
      throw new Error(NO_CALENDAR_PERMISSION);
    }
    onProgress?.({ current: 0, total: 0, phase: 'loading' });
    try {
      const calendars = await this.getCalendars();
      const titles = new Map(calendars.map(calendar => [calendar.id, calendar.title]));
      // The container probe is awaited last, only for an empty list on Android.
      if (
        calendars.length === 0 &&
        platform.deviceInfo.os === 'android' &&
        (await looksLikeHarmonyContainer(TAG))
      ) {
        throw new Error(CALENDAR_CONTAINER_MESSAGE);
      }
      const events = await platform.calendar.fetchAllEvents(
        startDate.toISOString(),
        endDate.toISOString(),
        calendarIds,
      );
      const total = events.length;
      console.log(`${TAG} 读取到事件:`, total);
      onProgress?.({ current: 0, total, phase: 'processing' });
      const records: CalendarEventRecord[] = [];
      events.forEach((event, i) => {
        // Skipped events count too, so the progress still reaches the total.
        onProgress?.({ current: i + 1, total, phase: 'processing' });
        const record = toRecord(event, titles);
        if (record) records.push(record);
      });
      records.sort(byStart);
      onProgress?.({ current: total, total, phase: 'done' });
      return records;
    } catch (error) {
      console.warn(`${TAG} 获取事件失败:`, error);
      // Rethrown so that the caller can tell a failed read from an empty window.
      throw error;
    }
  }

  /** Local days of the starts, newest first; each day's events earliest first. */
  groupEventsByDate(events: readonly CalendarEventRecord[]): EventDayGroup[] {
    const groups = new Map<string, CalendarEventRecord[]>();
    for (const event of events) {
      // An event spanning several days is listed under its starting day alone.
      const key = this.formatDate(event.startDate);
      const group = groups.get(key);
      if (group) group.push(event);
      else groups.set(key, [event]);
    }
    // Days are compared as text, which gives newest first only while the keys sort in date order.
    return [...groups.entries()]
      .map(([date, list]) => ({ date, events: [...list].sort(byStart) }))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  }

  /**
   * A timed event from 9:05 to 10:00 gets "时间：09:05 - 10:00"; the date line names the starting day
   * only.
   */
  formatEventForNote(event: CalendarEventRecord): string {
    // The date tells the occurrences of a recurring event apart once they are notes.
    const lines = [`【日程】${event.title}`, '', `日期：${this.formatDate(event.startDate)}`];
    lines.push(
      event.allDay
        ? '时间：全天'
        : `时间：${this.formatTime(event.startDate)} - ${this.formatTime(event.endDate)}`,
    );
    if (event.location) lines.push(`地点：${event.location}`);
    if (event.notes) lines.push('', `备注：${event.notes}`);
    if (event.calendarTitle) lines.push('', `来源：${event.calendarTitle}`);
    return lines.join('\n');
  }

  formatDate(date: Date): string {
    return dayKeyOf(date);
  }

  formatTime(date: Date): string {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /**
   * The clock is read at each call, so labels stay right when a long-lived instance passes
   * midnight.
   */
  formatDateDisplay(key: string): string {
    return dayLabelOf(key, this.clock(), { withTomorrow: true });
  }

  getWeekday(key: string): string {
    return weekdayOfKey(key);
  }
}

export const calendarSyncService = new CalendarSyncService();
