/**
 * A server answer outside 2xx. The message stays the client's own error text (what the user
 * is shown); `status` lets callers tell a lapsed sign-in (401) from other failures without
 * parsing that text.
 */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The HTTP status a failure carries, or undefined when it is not an answer's failure. */
export const httpStatusOf = (error: unknown): number | undefined =>
  error instanceof HttpError ? error.status : undefined;
