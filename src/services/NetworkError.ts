import { redact } from './redact';
import { errorMessage } from '../platform/errorMessage';

/** What the user reads when the server could not be reached at all (no answer, not an error answer). */
export const SERVER_UNREACHABLE_TEXT = '无法连接服务器，请检查网络';

/**
 * A request that got no answer. Its message is the user's text; the platform's own words
 * ("Failed to fetch", "Network request failed"), with tokens hidden, stay in `detail` for logs.
 */
export class NetworkError extends Error {
  readonly detail: string;

  constructor(detail: string) {
    super(SERVER_UNREACHABLE_TEXT);
    this.name = 'NetworkError';
    this.detail = detail;
  }
}

/**
 * The failure of a transfer that got no answer (a download job whose promise rejected), as the
 * user reads it. A failure that is one already passes unchanged.
 */
export function transportFailure(error: unknown): NetworkError {
  if (error instanceof NetworkError) return error;
  return new NetworkError(redact(errorMessage(error)));
}
