import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpError';

// The browser preview is served from another loopback port than this server. Only loopback pages
// may call it from a browser; anything else gets no CORS headers and the browser blocks it.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/;

export function loopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
          .header('access-control-allow-headers', 'authorization, content-type')
          .header('access-control-max-age', '600')
          .code(204)
          .send();
        return;
      }
    }
    done();
  });
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
// The Android emulator reaches this machine's loopback through this address.
const EMULATOR_HOST = '10.0.2.2';

/** The name of a Host header without its port, in lower case; "" when it is not one. */
function hostName(host: string): string {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d+)?$/i.exec(host);
  return match ? match[1].toLowerCase() : '';
}

/**
 * Every request must name this machine in its Host: its loopback names, the emulator's address
 * for it, or the public base address this server is configured behind. A page of another site
 * whose DNS name was rebound to 127.0.0.1 sends its own name and is refused, before any route.
 */
export function loopbackHosts(app: FastifyInstance, publicBaseUrl: string | undefined): void {
  const allowed = new Set(['127.0.0.1', 'localhost', '[::1]', EMULATOR_HOST]);
  if (publicBaseUrl) allowed.add(new URL(publicBaseUrl).hostname.toLowerCase());
  app.addHook('onRequest', async request => {
    // Upgrades are checked by loopbackSockets, after the socket plugin's hooks that end the
    // connection of a refused upgrade.
    if (request.headers.upgrade?.toLowerCase() === 'websocket') return;
    if (!allowed.has(hostName(request.headers.host ?? ''))) {
      throw new HttpError(403, '不允许的主机');
    }
  });
}

/**
 * A browser opens sockets to any address without asking CORS, so socket upgrades check the page
 * themselves: a page of another site (a present, non-loopback Origin) is refused, and so is a
 * Host that is not this machine's loopback name (a rebound DNS name reaching this port).
 * Clients outside a browser send no Origin and are admitted as before.
 */
export function loopbackSockets(app: FastifyInstance): void {
  app.addHook('onRequest', async request => {
    if (request.headers.upgrade?.toLowerCase() !== 'websocket') return;
    const origin = request.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
      throw new HttpError(403, '不允许的来源');
    }
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) throw new HttpError(403, '不允许的主机');
  });
}
