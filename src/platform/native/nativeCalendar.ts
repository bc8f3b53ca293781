/*
 * Forwards calendar reads and permission questions to the calendar library.
 */
import RNCalendarEvents from 'react-native-calendar-events';
import type { CalendarStore } from '../types';

export const nativeCalendar: CalendarStore = {
  // The `true` asks for read-only access; the request below must pass the same, or the two would
  // speak of different permissions.
  checkPermissions: () => RNCalendarEvents.checkPermissions(true),
  requestPermissions: () => RNCalendarEvents.requestPermissions(true),
  findCalendars: () => RNCalendarEvents.findCalendars(),
  fetchAllEvents: (startDate, endDate, calendarIds) =>
    RNCalendarEvents.fetchAllEvents(startDate, endDate, calendarIds),
};
