import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpError';

/** How much of a refused key the answer repeats. */
const SHOWN_KEY_CHARS = 64;

/**
 * No route takes a query key twice: a repeated key is refused before any route reads it, so no
 * route takes one copy where another layer would take the other. A repeated `token` is a
 * sign-in that cannot be read, and is refused as one.
 */
export function refuseRepeatedQueryKeys(app: FastifyInstance): void {
  app.addHook('onRequest', async request => {
    const query = request.query as Record<string, unknown>;
    const repeated = Object.keys(query).find(key => Array.isArray(query[key]));
    if (repeated === undefined) return;
    if (repeated === 'token') {
      throw new HttpError(401, '无效的认证凭据', { 'www-authenticate': 'Bearer' });
    }
    throw new HttpError(400, `查询参数 ${repeated.slice(0, SHOWN_KEY_CHARS)} 重复`);
  });
}
