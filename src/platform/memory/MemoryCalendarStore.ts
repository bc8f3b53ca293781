import type { CalendarStore, StoreCalendar, StoreEvent } from '../types';

/** A calendar store the test fills; access answers and failures are steered by the test. */
export class MemoryCalendarStore implements CalendarStore {
  status = 'authorized';
  /** What a request answers (and the status then becomes). */
  requestAnswer = 'authorized';
  calendars: StoreCalendar[] = [];
  events: StoreEvent[] = [];
  readonly queries: { startDate: string; endDate: string; calendarIds?: string[] }[] = [];
  calendarsFail: Error | null = null;
  eventsFail: Error | null = null;

  async checkPermissions(): Promise<string> {
    return this.status;
  }

  async requestPermissions(): Promise<string> {
    this.status = this.requestAnswer;
    return this.requestAnswer;
  }

  async findCalendars(): Promise<StoreCalendar[]> {
    if (this.calendarsFail) throw this.calendarsFail;
    return this.calendars;
  }

  async fetchAllEvents(
    startDate: string,
    endDate: string,
    calendarIds?: string[],
  ): Promise<StoreEvent[]> {
    this.queries.push({ startDate, endDate, calendarIds });
    if (this.eventsFail) throw this.eventsFail;
    return this.events;
  }
}
