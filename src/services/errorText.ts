import { errorMessage } from '../platform/errorMessage';

/**
 * The text a user reads for a failure: its own text (`errorMessage`), else the fallback. An
 * empty message and a rejection that holds no text show the fallback, so an alert never goes
 * blank when its caller gave one.
 */
export function errorText(error: unknown, fallback = ''): string {
  return errorMessage(error) || fallback;
}
