/** Callers write through this logger where their lines must never reach the console. */
const discard = (..._values: unknown[]): void => {};

export const logger = {
  log: discard,
  info: discard,
  warn: discard,
  error: discard,
  debug: discard,
};
