/*
 * Checks how CalendarSyncService turns store events into sorted records, store calendars into
 * entries with defaults, and records into note text. The tests prepare the in-memory calendar with
 * its lists, permission answers and failures, then call one shared service and compare what it
 * returns, throws or reports as progress. Times are built in local time and reach the store as ISO
 * strings, so the expected hours do not depend on the machine's time zone.
 */
import { memory } from '../platform/memory';
import type { StoreEvent } from '../platform';
import {
  CALENDAR_CONTAINER_MESSAGE,
  CalendarSyncService,
  type CalendarEventRecord,
} from './calendarSyncService';
import type { ScanProgress } from './scanProgress';

const service = new CalendarSyncService();
/**
 * Month 2 is March, so local(5, 9, 5) is 5 March 2026, 09:05.
 */
const local = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const FROM = local(1, 0);
const TO = local(31, 0);

/**
 * The extra fields are spread last, so a test can replace the title, for example with an empty
 * one.
 */
const storeEvent = (
  id: string,
  start: Date,
  end: Date,
  extra: Partial<StoreEvent> = {},
): StoreEvent => ({
  id,
  title: `事件${id}`,
  startDate: start.toISOString(),
  endDate: end.toISOString(),
  ...extra,
});

const record = (extra: Partial<CalendarEventRecord>): CalendarEventRecord => ({
  id: '1',
  title: '周会',
  startDate: local(5, 9, 5),
  endDate: local(5, 10, 30),
  allDay: false,
  ...extra,
});

// Place, calendar and notes get a line when the record has them and leave none otherwise. An event
// over midnight prints just its start date, so 22:00 - 01:00 stands there without the second day.
describe('formatEventForNote', () => {
  it.each([
    {
      name: 'untitled and timed',
      event: record({ title: '(无标题)' }),
      text: '【日程】(无标题)\n\n日期：2026-03-05\n时间：09:05 - 10:30',
    },
    {
      name: 'timed with location and calendar',
      event: record({ location: '3号会议室', calendarTitle: '工作' }),
      text: '【日程】周会\n\n日期：2026-03-05\n时间：09:05 - 10:30\n地点：3号会议室\n\n来源：工作',
    },
    {
      name: 'all-day with notes',
      event: record({ allDay: true, notes: '带上运动鞋' }),
      text: '【日程】周会\n\n日期：2026-03-05\n时间：全天\n\n备注：带上运动鞋',
    },
    {
      name: 'over midnight',
      event: record({ startDate: local(5, 22), endDate: local(6, 1) }),
      text: '【日程】周会\n\n日期：2026-03-05\n时间：22:00 - 01:00',
    },
  ])('$name', ({ event, text }) => {
    expect(service.formatEventForNote(event)).toBe(text);
  });
});

describe('getEvents', () => {
  it('reads the window in UTC ISO form and builds sorted records with calendar titles', async () => {
    const cal = memory().calendar;
    cal.calendars = [{ id: 'c1', title: '工作' }];
    // Listed with the later event first to prove the sorting by start. One event has an empty
    // location and a known calendar; the other has an empty title, a null allDay and a calendar id
    // that matches no calendar.
    cal.events = [
      storeEvent('2', local(6, 8), local(6, 9), {
        calendar: { id: 'c1' },
        location: '',
        notes: 'n',
      }),
      storeEvent('1', local(5, 8), local(5, 9), {
        title: '',
        calendar: { id: 'gone' },
        allDay: null,
      }),
    ];
    const reports: ScanProgress[] = [];
    const events = await service.getEvents(FROM, TO, undefined, p => reports.push(p));
    expect(cal.queries).toEqual([
      { startDate: FROM.toISOString(), endDate: TO.toISOString(), calendarIds: undefined },
    ]);
    // The unmatched calendar keeps its calendarId but brings no title, and the empty location does
    // not come through. toEqual treats an undefined property like a missing one.
    expect(events).toEqual([
      {
        id: '1',
        title: '(无标题)',
        startDate: local(5, 8),
        endDate: local(5, 9),
        allDay: false,
        calendarId: 'gone',
      },
      {
        id: '2',
        title: '事件2',
        startDate: local(6, 8),
        endDate: local(6, 9),
        notes: 'n',
        allDay: false,
        calendarId: 'c1',
        calendarTitle: '工作',
      },
    ]);
    // The first report comes before the number of events is known, hence 0/0. processing then
    // counts from 0 up to the total, and done repeats the final count.
    expect(reports.map(r => `${r.phase} ${r.current}/${r.total}`)).toEqual([
      'loading 0/0',
      'processing 0/2',
      'processing 1/2',
      'processing 2/2',
      'done 2/2',
    ]);
  });

  it('keeps an all-day event’s flag and its place', async () => {
    memory().calendar.events = [
      storeEvent('1', local(5, 0), local(6, 0), { allDay: true, location: '体育馆' }),
    ];
    const [event] = await service.getEvents(FROM, TO);
    expect(event).toMatchObject({ allDay: true, location: '体育馆' });
  });

  it('a calendar list that fails still reads the events, without calendar titles', async () => {
    const cal = memory().calendar;
    cal.calendarsFail = new Error('calendar provider gone');
    cal.events = [storeEvent('1', local(5, 8), local(5, 9), { calendar: { id: 'c1' } })];
    const events = await service.getEvents(FROM, TO);
    expect(events).toEqual([expect.objectContaining({ id: '1', calendarId: 'c1' })]);
    // The toEqual above would accept a calendarTitle of undefined; this asks for the key itself to
    // be absent.
    expect(events[0]).not.toHaveProperty('calendarTitle');
  });

  it('a refusal fails before any report', async () => {
    // Both answers are set so that neither the check nor the prompt grants access. The empty
    // report list then shows that permission is settled before loading is announced.
    memory().calendar.status = 'denied';
    memory().calendar.requestAnswer = 'denied';
    const reports: ScanProgress[] = [];
    await expect(service.getEvents(FROM, TO, undefined, p => reports.push(p))).rejects.toThrow(
      '没有日历访问权限',
    );
    expect(reports).toEqual([]);
  });

  it('a calendar whose access cannot be asked counts as refused', async () => {
    const cal = memory().calendar;
    cal.status = 'undetermined';
    // Check and request both reject, yet the caller must see the refusal message and not the
    // provider's error.
    jest.spyOn(cal, 'checkPermissions').mockRejectedValue(new Error('no provider'));
    jest.spyOn(cal, 'requestPermissions').mockRejectedValue(new Error('no provider'));
    await expect(service.getEvents(FROM, TO)).rejects.toThrow('没有日历访问权限');
  });

  it('a first-time user who grants access in the prompt gets the events', async () => {
    memory().calendar.status = 'undetermined';
    memory().calendar.requestAnswer = 'authorized';
    memory().calendar.events = [storeEvent('1', local(5, 9), local(5, 10))];
    const events = await service.getEvents(FROM, TO);
    expect(events.map(e => e.id)).toEqual(['1']);
    // The state has moved on from undetermined, so the access did come from the prompt.
    expect(memory().calendar.status).toBe('authorized');
  });

  // The rows pin down when an empty calendar list is an error: brand or manufacturer matches in
  // whatever letter case, the system is Android and the API level is 31 or 32. Each of the last
  // three rows breaks one of these conditions and gets an empty list instead.
  it.each([
    {
      name: 'HUAWEI at API 31',
      brand: 'HUAWEI',
      manufacturer: 'x',
      api: 31,
      os: 'android',
      fails: true,
    },
    {
      name: 'huawei manufacturer at API 32',
      brand: 'honor',
      manufacturer: 'Huawei',
      api: 32,
      os: 'android',
      fails: true,
    },
    {
      name: 'HUAWEI at API 33',
      brand: 'HUAWEI',
      manufacturer: 'HUAWEI',
      api: 33,
      os: 'android',
      fails: false,
    },
    {
      name: 'another brand at API 31',
      brand: 'Xiaomi',
      manufacturer: 'Xiaomi',
      api: 31,
      os: 'android',
      fails: false,
    },
    {
      name: 'a system other than Android',
      brand: 'HUAWEI',
      manufacturer: 'HUAWEI',
      api: 31,
      os: 'web',
      fails: false,
    },
  ])(
    'no calendars on $name: container text $fails',
    async ({ brand, manufacturer, api, os, fails }) => {
      Object.assign(memory().deviceInfo, { brand, manufacturer, apiLevel: api, os });
      const call = service.getEvents(FROM, TO);
      if (fails) await expect(call).rejects.toThrow(CALENDAR_CONTAINER_MESSAGE);
      else await expect(call).resolves.toEqual([]);
    },
  );

  it('the container text is the seven lines', () => {
    expect(CALENDAR_CONTAINER_MESSAGE.split('\n')).toEqual([
      '检测到您可能在使用"卓易通"运行本应用。',
      '',
      '由于卓易通是Android容器环境，无法访问鸿蒙系统的日历数据。',
      '',
      '解决方案：',
      '• 如果您的手机支持原生Android，请在原生环境下使用本应用',
      '• 等待后续鸿蒙原生版本发布',
    ]);
  });

  it("a failing event request passes the store's error on", async () => {
    // With a calendar in the list, the empty-list error of the cases above cannot be what rejects
    // the call.
    memory().calendar.calendars = [{ id: 'c1', title: '工作' }];
    memory().calendar.eventsFail = new Error('provider crashed');
    await expect(service.getEvents(FROM, TO)).rejects.toThrow('provider crashed');
  });

  it('skips an event whose start cannot be read', async () => {
    memory().calendar.calendars = [{ id: 'c1', title: '工作' }];
    // The unreadable start drops that single event; the one after it still comes back.
    memory().calendar.events = [
      { id: 'x', startDate: 'not a date' },
      storeEvent('1', local(5, 8), local(5, 9)),
    ];
    expect((await service.getEvents(FROM, TO)).map(e => e.id)).toEqual(['1']);
  });
});

describe('getCalendars', () => {
  it('reads each calendar with its defaults', async () => {
    // The cast lets through values that the type forbids. The numeric id becomes '1', the null
    // title an empty string and the empty color the default, while 'yes' gives false because it is
    // not the boolean true. In the second entry a missing isPrimary becomes false.
    memory().calendar.calendars = [
      { id: 1, title: null, color: '', isPrimary: true, allowsModifications: 'yes' } as never,
      { id: 'c2', title: '家庭', color: '#FF0000', allowsModifications: true },
    ];
    expect(await service.getCalendars()).toEqual([
      { id: '1', title: '', color: '#5294E2', isPrimary: true, allowsModifications: false },
      { id: 'c2', title: '家庭', color: '#FF0000', isPrimary: false, allowsModifications: true },
    ]);
  });
});
