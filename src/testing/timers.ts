import { jest } from '@jest/globals';

/** Lets every queued promise callback run (socket events, awaited steps), without moving the clock. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** Moves the fake clock, letting promise callbacks run between timers. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}
