import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { userForToken } from '../auth';
import { HttpError } from '../httpError';
import type { RouteContext } from '../routeContext';
import type { SocketKind } from '../socketHub';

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
    if (!store.findWorkspaceOf(user.id, request.params.workspaceId)) {
      throw new HttpError(404, '工作空间不存在');
    }
  };

  const serve = (kind: SocketKind) => (socket: WebSocket, request: SocketRequest) => {
    const token = request.query.token;
    // Admission has checked both: the ids are the user's own.
    const userId = request.query.user_id!;
    const workspaceId = request.params.workspaceId;
    hub.add({ kind, userId, workspaceId, socket });
    const session = {
      userId,
      workspaceId,
      send: (frame: Record<string, unknown>) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
    };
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
      else if (frame && kind === 'chat') assistant.handle(session, frame);
    });
  };

  for (const kind of ['chat', 'task'] as const) {
    app.get(SOCKET_PATHS[kind], { websocket: true, onRequest: admit }, serve(kind));
  }
};
