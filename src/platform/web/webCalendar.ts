/*
 * Serves a made-up calendar from memory, with permission granted from the start. The events are
 * built around the current day on the first fetch and then kept, so later fetches filter the same
 * list even after midnight. The clock is a parameter, which lets a caller fix what "today" is.
 */
import type { CalendarStore, StoreCalendar, StoreEvent } from '../types';

const CALENDARS: StoreCalendar[] = [
  { id: 'work', title: '工作', color: '#5294E2', isPrimary: true, allowsModifications: true },
  { id: 'personal', title: '个人', color: '#EC4899', isPrimary: false, allowsModifications: true },
];

/** A local time `days` days from today's date. */
function at(now: Date, days: number, hours: number, minutes = 0): Date {
  // The Date constructor carries overflowing days into the next month, so 31 January plus 1 is 1
  // February. Counting in calendar days also keeps the local hour across a clock change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
}

/**
 * A small calendar around today: timed and all-day events, one over midnight, one without a
 * title, and a weekly run whose occurrences share one id, as a recurring event's do.
 */
export function seedEvents(now: Date): StoreEvent[] {
  // The extra fields are spread last, so they override the defaults: timed, and in the 'work'
  // calendar.
  const event = (
    id: string,
    title: string,
    start: Date,
    end: Date,
    extra: Partial<StoreEvent> = {},
  ): StoreEvent => ({
    id,
    title,
    startDate: start.toISOString(),
    endDate: end.toISOString(),
    allDay: false,
    calendar: { id: 'work' },
    ...extra,
  });
  const events: StoreEvent[] = [
    event('evt-weekly', '项目周会', at(now, 0, 9), at(now, 0, 10, 30), { location: '3号会议室' }),
    event('evt-team', '团队建设日', at(now, 0, 0), at(now, 1, 0), {
      allDay: true,
      notes: '带上运动鞋',
      calendar: null,
    }),
    event('evt-dentist', '牙医预约', at(now, 1, 14), at(now, 1, 15), {
      location: '市口腔医院',
      calendar: { id: 'personal' },
    }),
    event('evt-books', '读书会', at(now, -1, 19), at(now, -1, 21), {
      calendar: { id: 'personal' },
    }),
    event('evt-release', '夜间发布', at(now, -3, 22), at(now, -2, 1)),
    event('evt-untitled', '', at(now, 10, 16), at(now, 10, 17)),
  ];
  // Nine runs, at day offsets -26, -19 and so on up to 30; week 0 falls two days from today. Each
  // lasts half an hour from 7:00.
  for (let week = -4; week <= 4; week++) {
    const start = at(now, week * 7 + 2, 7);
    events.push(
      event('evt-run', '晨跑', start, new Date(start.getTime() + 0.5 * 60 * 60 * 1000), {
        calendar: { id: 'personal' },
        location: '滨江步道',
      }),
    );
  }
  return events;
}

export function createWebCalendar(now: () => Date = () => new Date()): CalendarStore {
  let events: StoreEvent[] | null = null;
  return {
    checkPermissions: async () => 'authorized',
    requestPermissions: async () => 'authorized',
    findCalendars: async () => CALENDARS,
    async fetchAllEvents(startDate, endDate, calendarIds) {
      events ??= seedEvents(now());
      const from = Date.parse(startDate);
      const to = Date.parse(endDate);
      return events.filter(e => {
        const start = Date.parse(e.startDate);
        // Without a list of ids every event passes, also one whose calendar is null; an empty list
        // lets none through.
        const inCalendar = !calendarIds || calendarIds.includes(e.calendar?.id ?? '');
        // Only the start is compared, with both bounds included. A date that cannot be parsed
        // gives NaN, which fails each comparison, so nothing is returned.
        return start >= from && start <= to && inCalendar;
      });
    },
  };
}
