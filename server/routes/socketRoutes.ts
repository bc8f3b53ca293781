import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { userForToken } from '../auth';
import { HttpError } from '../httpError';
import type { RouteContext } from '../routeContext';

export const SOCKET_PATHS = {
  chat: '/ws/ai/:workspaceId',
  task: '/api/v1/websocket/files/:workspaceId',
} as const;

/** Close code for a socket whose token expired while it was open. */
export const CLOSE_TOKEN_EXPIRED = 4401;

type SocketRequest = FastifyRequest<{
  Params: { workspaceId: string };
  Querystring: { user_id?: string; token?: string };
}>;

function parseFrame(data: RawData, isBinary: boolean): { type?: unknown } | undefined {
  if (isBinary) return undefined;
  try {
    const frame: unknown = JSON.parse(data.toString());
    return typeof frame === 'object' && frame !== null ? frame : undefined;
  } catch {
    return undefined;
  }
}

/** The chat and the task socket of a workspace. */
export const socketRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  // Every refusal happens before the upgrade: a socket that opened and closed at once would
  // reset the app's reconnect count on each open and retry forever.
  const admit = async (request: SocketRequest) => {
    const user = userForToken(store, request.query.token);
    if (request.query.user_id !== user.id) throw new HttpError(401, '用户与认证凭据不符');
    if (!store.findWorkspaceOf(user.id, request.params.workspaceId)) {
      throw new HttpError(404, '工作空间不存在');
    }
  };

  const serve = (socket: WebSocket, request: SocketRequest) => {
    const token = request.query.token;
    socket.on('message', (data, isBinary) => {
      try {
        userForToken(store, token);
      } catch {
        socket.close(CLOSE_TOKEN_EXPIRED, 'token expired');
        return;
      }
      // Frames that are not JSON objects are ignored: an error frame would show up in the chat.
      const frame = parseFrame(data, isBinary);
      if (frame?.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
    });
  };

  for (const path of Object.values(SOCKET_PATHS)) {
    app.get(path, { websocket: true, onRequest: admit }, serve);
  }
};
