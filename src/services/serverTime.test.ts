/*
 * Checks `parseServerTime` by turning its milliseconds back into an ISO text, and checks that
 * unreadable input gives undefined.
 */
import { parseServerTime } from './serverTime';

describe('server times', () => {
  // The two offset rows name one instant: 17:05 less 8 h and 04:05 plus 5 h are both 09:05 UTC.
  it.each([
    { text: '2025-03-07T09:05:00', iso: '2025-03-07T09:05:00.000Z' },
    { text: '2025-03-07T09:05:00Z', iso: '2025-03-07T09:05:00.000Z' },
    { text: '2025-03-07T09:05:00.123456', iso: '2025-03-07T09:05:00.123Z' },
    { text: '2025-03-07T09:05:00.5', iso: '2025-03-07T09:05:00.500Z' },
    { text: '2025-03-07T17:05:00+08:00', iso: '2025-03-07T09:05:00.000Z' },
    { text: '2025-03-07T04:05:00-0500', iso: '2025-03-07T09:05:00.000Z' },
    { text: '2025-03-07 09:05:00', iso: '2025-03-07T09:05:00.000Z' },
  ])('$text', ({ text, iso }) => {
    expect(new Date(parseServerTime(text)!).toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', '2025-13-01T00:00:00', null, 42])('%p cannot be read', text => {
    expect(parseServerTime(text)).toBeUndefined();
  });
});
