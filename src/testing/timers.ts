import { act } from 'react';

/**
 * Helpers for Jest's fake timers (on for every app test). Both run inside React's act(), so a
 * screen's updates from the promises and timers they release are applied before they return;
 * a test without a rendered tree uses them the same way.
 */

/** Runs what is due now: settled promises and their callbacks, and timers of 0 ms. */
export const flush = (): Promise<void> => act(() => jest.advanceTimersByTimeAsync(0));

/** Moves the clock on by `ms`, running the timers and promises that fall due on the way. */
export const advance = (ms: number): Promise<void> => act(() => jest.advanceTimersByTimeAsync(ms));

// Node's own, not the faked one.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * A real turn of the event loop: Node reports the rejections nobody handled, and Jest fails the
 * running test with them. A listener on `process` inside a test never hears of them.
 */
export const unhandledRejectionsReported = (): Promise<void> =>
  new Promise(resolve => realSetImmediate(resolve));
