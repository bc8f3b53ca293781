import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { grantFor, grantIsLive, requireWorkspace, userForToken } from '../account/auth';
import { FrameRate } from './frameRate';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';
import type { SocketKind } from './socketHub';

export const SOCKET_PATHS = {
  chat: '/ws/ai/:workspaceId',
  task: '/api/v1/websocket/files/:workspaceId',
} as const;

/** Close code for a socket whose token expired or lost its grant while it was open. */
export const CLOSE_TOKEN_EXPIRED = 4401;
/** Close code for the oldest socket of a user who opened more than MAX_SOCKETS_PER_USER. */
export const CLOSE_TOO_MANY_SOCKETS = 4429;
/**
 * Sockets one user may hold open, chat and task together; the app holds two. A new socket
 * beyond it closes the user's oldest instead of being refused: after a network change the old
 * sockets may linger here half-open, unnoticed, and a reconnect must still get through.
 */
export const MAX_SOCKETS_PER_USER = 10;
/** The longest delay a Node timer takes; a later expiry is checked again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const TOO_FAST = { type: 'error', message: '消息发送过于频繁，请稍后再试' };

type SocketRequest = FastifyRequest<{
  Params: { workspaceId: string };
  Querystring: { user_id?: string; token?: string };
}>;

function parseFrame(data: RawData, isBinary: boolean): Record<string, unknown> | undefined {
  if (isBinary) return undefined;
  try {
    const frame: unknown = JSON.parse(data.toString());
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The chat and the task socket of a workspace. */
export const socketRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, hub, assistant },
) => {
  // Every refusal happens before the upgrade: a socket that opened and closed at once would
  // reset the app's reconnect count on each open and retry forever.
  const admit = async (request: SocketRequest) => {
    const user = userForToken(store, request.query.token);
    if (request.query.user_id !== user.id) throw new HttpError(401, '用户与认证凭据不符');
    requireWorkspace(store, user, request.params.workspaceId);
  };

  /** Closes the socket with 4401 when its grant runs out, even while the client sends nothing. */
  const closeOnExpiry = (socket: WebSocket, token: string) => {
    let timer: NodeJS.Timeout | undefined;
    const check = () => {
      const grant = grantFor(store, token);
      if (!grant || !grantIsLive(store, token)) {
        socket.close(CLOSE_TOKEN_EXPIRED, 'token expired');
        return;
      }
      timer = setTimeout(check, Math.min(MAX_TIMER_MS, grant.expiresAt - Date.now() + 1));
    };
    check();
    socket.once('close', () => clearTimeout(timer));
  };

  /** One frame rate per user, shared by their sockets while any is open. */
  const rates = new Map<string, { rate: FrameRate; sockets: number }>();
  const rateOf = (userId: string, socket: WebSocket): FrameRate => {
    const held = rates.get(userId) ?? { rate: new FrameRate(), sockets: 0 };
    rates.set(userId, held);
    held.sockets += 1;
    socket.once('close', () => {
      held.sockets -= 1;
      if (held.sockets === 0) rates.delete(userId);
    });
    return held.rate;
  };

  const serve = (kind: SocketKind) => (socket: WebSocket, request: SocketRequest) => {
    // Admission has checked them: the token is live and the ids are the user's own.
    const token = request.query.token!;
    const userId = request.query.user_id!;
    const workspaceId = request.params.workspaceId;
    hub.add({ kind, userId, workspaceId, token, socket });
    const held = hub.socketsOfUser(userId);
    held
      .slice(0, Math.max(0, held.length - MAX_SOCKETS_PER_USER))
      .forEach(old => old.socket.close(CLOSE_TOO_MANY_SOCKETS, 'too many sockets'));
    closeOnExpiry(socket, token);
    const rate = rateOf(userId, socket);
    const session = {
      userId,
      workspaceId,
      send: (frame: Record<string, unknown>) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
      isOpen: () => socket.readyState === socket.OPEN,
    };
    socket.on('message', (data, isBinary) => {
      try {
        userForToken(store, token);
      } catch {
        socket.close(CLOSE_TOKEN_EXPIRED, 'token expired');
        return;
      }
      // Refused before parsing: a flood of large frames costs no parse and no answer.
      const { taken, firstRefusal } = rate.take();
      if (!taken) {
        if (firstRefusal && kind === 'chat') session.send(TOO_FAST);
        return;
      }
      // Frames that are not JSON objects are ignored: an error frame would show up in the chat.
      const frame = parseFrame(data, isBinary);
      if (frame?.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
      else if (frame && kind === 'chat') assistant.handle(session, frame);
    });
  };

  for (const kind of ['chat', 'task'] as const) {
    app.get(SOCKET_PATHS[kind], { websocket: true, onRequest: admit }, serve(kind));
  }
};
