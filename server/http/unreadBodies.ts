import type { FastifyInstance } from 'fastify';

/**
 * A request answered before its body was read whole (an upload refused at its first part)
 * leaves the rest of that body in the connection, where the next request of a keep-alive client
 * would wait behind it for ever: such an answer closes its connection instead.
 */
export function closeAfterUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
}
