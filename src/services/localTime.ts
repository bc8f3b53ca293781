/** Minutes east of UTC at an instant; the phone's own zone unless a caller (a test) gives one. */
export type ZoneOffset = (ms: number) => number;

export const systemZoneOffset: ZoneOffset = ms => -new Date(ms).getTimezoneOffset();

export interface LocalParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  /** Days since 1970-01-01 on the local calendar: one number per local day, whatever its length. */
  dayNumber: number;
}

const DAY_MS = 86_400_000;

/** The local calendar date and clock time of an instant. */
export function localParts(ms: number, zone: ZoneOffset = systemZoneOffset): LocalParts {
  const shifted = ms + zone(ms) * 60_000;
  const date = new Date(shifted);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
    dayNumber: Math.floor(shifted / DAY_MS),
  };
}
