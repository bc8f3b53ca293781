/*
 * Registers Jest cases that hold the photo and calendar importers to local calendar days. Instants
 * are built from local wall-clock parts and compared as day keys or labels, so the expected values
 * are the same in every zone. One case first proves that the zone is in effect; the rest cover
 * grouping around midnight, labels and weekdays. Where a label depends on the current day, the
 * service is given a fixed clock.
 */
import { expect, it } from '@jest/globals';
import { CalendarSyncService, type CalendarEventRecord } from '../data_import/calendarSyncService';
import { PhotoScanService, type ScannedPhoto } from '../data_import/photoScanService';

/**
 * Local-day rules of the importers, checked in the time zone the calling test file runs in
 * (see src/testing/timeZoneEnvironment.js): the same cases must hold in every zone.
 */
export function describeLocalDays(zone: string, offsetMinutes: number): void {
  const service = new PhotoScanService();
  // Months count from 1 here but from 0 in `Date`, hence `m - 1`. The parts are read as local
  // time, so the wall clock stays the same across zones while the instant moves.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime();

  it(`runs in ${zone}`, () => {
    // The offset is UTC minus local time, so UTC+8 is -480. It is the January value; summer time
    // may change it.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(offsetMinutes);
  });

  const photo = (timestamp: number, filename: string): ScannedPhoto => ({
    uri: filename,
    filename,
    timestamp,
    width: 1,
    height: 1,
    fileSize: 1,
    type: 'image/jpeg',
  });

  it('23:59 and 00:01 fall into two local days, the later day first, newest photo first', () => {
    // At UTC+8, "late" and "early" are 15:59 and 16:01 UTC on 31 December, so grouping by UTC day
    // would merge them.
    const groups = service.groupPhotosByDate([
      photo(at(2025, 12, 31, 23, 59), 'late'),
      photo(at(2026, 1, 1, 0, 1), 'early'),
      photo(at(2026, 1, 1, 9, 0), 'morning'),
    ]);
    expect(groups.map(g => [g.date, g.photos.map(p => p.filename)])).toEqual([
      ['2026-01-01', ['morning', 'early']],
      ['2025-12-31', ['late']],
    ]);
  });

  // The year appears only when it differs from the clock's: 30 December 2025 seen from 2026 has
  // it, 5 March seen from June 2025 does not.
  it.each([
    { now: [2026, 1, 1, 0, 30], key: '2026-01-01', label: '今天' },
    { now: [2026, 1, 1, 23, 30], key: '2025-12-31', label: '昨天' },
    { now: [2026, 1, 1, 12, 0], key: '2025-12-30', label: '2025年12月30日' },
    { now: [2025, 6, 1, 12, 0], key: '2025-03-05', label: '3月5日' },
  ])('photos: on $now the key $key reads $label', ({ now, key, label }) => {
    const [y, m, d, h, min] = now;
    const clocked = new PhotoScanService(() => new Date(at(y, m, d, h, min)));
    expect(clocked.formatDateDisplay(key)).toBe(label);
  });

  it.each([
    { key: '2025-12-31', weekday: '周三' },
    { key: '2026-01-01', weekday: '周四' },
    { key: '2025-03-09', weekday: '周日' },
  ])('$key is $weekday', ({ key, weekday }) => {
    // `new Date('2025-12-31')` means midnight UTC, still the 30th west of Greenwich, so a key
    // parsed that way would give 周二 there.
    expect(service.getWeekday(key)).toBe(weekday);
  });

  it.each([
    { key: '2026-01-01', label: '明天' },
    { key: '2025-12-31', label: '今天' },
    { key: '2025-12-30', label: '昨天' },
    { key: '2026-01-02', label: '2026年1月2日' },
    { key: '2025-03-05', label: '3月5日' },
  ])('calendar: on 31 December 2025 the key $key reads $label', ({ key, label }) => {
    // Ten minutes before midnight, zones west of Greenwich are already on 1 January in UTC;
    // "today" must still be the 31st.
    const calendar = new CalendarSyncService(() => new Date(at(2025, 12, 31, 23, 50)));
    expect(calendar.formatDateDisplay(key)).toBe(label);
  });

  it('events at 23:30 and 00:30 fall into two days, the later day first, earliest event first', () => {
    const event = (id: string, start: number): CalendarEventRecord => ({
      id,
      title: id,
      startDate: new Date(start),
      endDate: new Date(start),
      allDay: false,
    });
    // Within a day events run forward in time, the reverse of photos; "noon" is passed before
    // "early" so that the sort is exercised.
    const groups = new CalendarSyncService().groupEventsByDate([
      event('late', at(2025, 12, 31, 23, 30)),
      event('noon', at(2026, 1, 1, 12, 0)),
      event('early', at(2026, 1, 1, 0, 30)),
    ]);
    expect(groups.map(g => [g.date, g.events.map(e => e.id)])).toEqual([
      ['2026-01-01', ['early', 'noon']],
      ['2025-12-31', ['late']],
    ]);
  });
}
