import type { WebSocket } from 'ws';

export type SocketKind = 'chat' | 'task';

export interface HubSocket {
  kind: SocketKind;
  userId: string;
  workspaceId: string;
  /** The access token the socket was admitted with. */
  token: string;
  socket: WebSocket;
}

const OPEN = 1;

/**
 * The open sockets per workspace and kind. The assistant pushes task frames through it, and
 * tests reach it in process to push a frame or drop a socket and see what the app does.
 */
export class SocketHub {
  private readonly entries = new Set<HubSocket>();

  /** Keeps the socket until it closes. */
  add(entry: HubSocket): void {
    this.entries.add(entry);
    entry.socket.once('close', () => this.entries.delete(entry));
  }

  /** The open sockets of a workspace, of one kind. */
  socketsOf(workspaceId: string, kind: SocketKind): HubSocket[] {
    return [...this.entries].filter(
      e => e.workspaceId === workspaceId && e.kind === kind && e.socket.readyState === OPEN,
    );
  }

  /** The user's open sockets of both kinds, oldest first. */
  socketsOfUser(userId: string): HubSocket[] {
    return [...this.entries].filter(e => e.userId === userId && e.socket.readyState === OPEN);
  }

  /** Sends a frame on every open socket of that kind; returns how many got it. */
  push(workspaceId: string, kind: SocketKind, frame: unknown): number {
    const text = JSON.stringify(frame);
    const targets = this.socketsOf(workspaceId, kind);
    targets.forEach(e => e.socket.send(text));
    return targets.length;
  }

  /** Closes every open socket whose token `isValid` no longer accepts; returns how many. */
  closeRevoked(isValid: (token: string) => boolean, code: number, reason: string): number {
    const targets = [...this.entries].filter(
      e => e.socket.readyState === OPEN && !isValid(e.token),
    );
    targets.forEach(e => e.socket.close(code, reason));
    return targets.length;
  }

  /** Ends the sockets as a broken network would (the app sees an abnormal close). */
  drop(workspaceId: string, kind: SocketKind): number {
    const targets = this.socketsOf(workspaceId, kind);
    targets.forEach(e => e.socket.terminate());
    return targets.length;
  }
}
