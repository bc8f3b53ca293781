/*
 * Location test double that logs the options of each request before answering, failed ones
 * included. The answer stays until replaced; an `Error` in `fix` makes requests reject.
 */
import type { Geolocation, PositionFix, PositionOptions } from '../types';

/** Answers every request with the set fix, or fails. */
export class MemoryGeolocation implements Geolocation {
  readonly requests: PositionOptions[] = [];
  fix: PositionFix | Error = {
    latitude: 31.2304,
    longitude: 121.4737,
    accuracy: 12,
    timestamp: Date.UTC(2026, 0, 1, 8, 0, 0),
  };

  async getCurrentPosition(options: PositionOptions): Promise<PositionFix> {
    this.requests.push(options);
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}
