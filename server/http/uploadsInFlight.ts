import type { onRequestAsyncHookHandler } from 'fastify';
import { currentUser } from '../account/auth';
import { HttpError } from './httpError';

/** Uploads one user may have under way at once; the app sends one file at a time. */
export const MAX_UPLOADS_IN_FLIGHT = 8;

/**
 * Counts each user's uploads under way. An upload holds a connection and a file until its body
 * has arrived (or the request timeout ends it), so one user's slow uploads cannot take every
 * file handle of the server.
 */
export class UploadsInFlight {
  private readonly held = new Map<string, number>();

  constructor(private readonly max = MAX_UPLOADS_IN_FLIGHT) {}

  /** Route hook after requireUser: an upload over the limit is refused before its body is read. */
  readonly admit: onRequestAsyncHookHandler = async (request, reply) => {
    const userId = currentUser(request).id;
    const count = this.held.get(userId) ?? 0;
    if (count >= this.max) {
      throw new HttpError(429, `同时进行的上传过多，最多 ${this.max} 个，请稍后再试`);
    }
    this.held.set(userId, count + 1);
    // Also when the client breaks the upload off or the timeout ends it.
    reply.raw.once('close', () => {
      const left = (this.held.get(userId) ?? 1) - 1;
      if (left === 0) this.held.delete(userId);
      else this.held.set(userId, left);
    });
  };
}
