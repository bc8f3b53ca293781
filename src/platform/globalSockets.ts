import type { SocketConnection, SocketHandlers, Sockets, SocketState } from './types';

/** The part of the standard WebSocket class that the app uses. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

// Phones put the reason in `message`; browsers give a bare Event with only its type.
function errorText(event: unknown): string {
  const fields =
    typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  if (typeof fields.message === 'string' && fields.message !== '') return fields.message;
  if (typeof fields.type === 'string' && fields.type !== '') return fields.type;
  return 'Unknown WebSocket error';
}

/**
 * Sockets over the runtime's own WebSocket class (React Native and browsers both have one;
 * Node tests pass the `ws` package's). Read when a socket opens, so a test can swap it.
 */
export function createGlobalSockets(
  implementation: () => WebSocketClass = () => globalThis.WebSocket as unknown as WebSocketClass,
): Sockets {
  return {
    open(url: string, handlers: SocketHandlers): SocketConnection {
      const Impl = implementation();
      const socket = new Impl(url);
      socket.onopen = () => handlers.onOpen();
      socket.onmessage = event => {
        if (typeof event.data === 'string') handlers.onMessage(event.data);
      };
      socket.onerror = event => handlers.onError(errorText(event));
      socket.onclose = event => handlers.onClose(event.code ?? 1006, event.reason ?? '');
      return {
        get state() {
          return STATES[socket.readyState] ?? 'closed';
        },
        send: text => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
      };
    },
  };
}
