import type { SocketConnection, SocketHandlers, Sockets, SocketState } from '../types';

/**
 * One socket as the server's side sees it. Nothing happens until the test moves it: the
 * socket stays connecting (a hanging connect) until `serverOpens`, `failsBeforeOpen` or
 * `serverCloses`. As with a real socket, events reach the app on a later tick, never inside
 * the call that caused them; `await` a tick (or flush promises) before looking.
 */
export class MemorySocket implements SocketConnection {
  state: SocketState = 'connecting';
  /** Every text the app sent, in order. */
  readonly sent: string[] = [];
  /** The close the app asked for, if any. */
  closedByApp: { code?: number; reason?: string } | null = null;
  private sendFailure: Error | null = null;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  /** The frames the app sent, parsed. */
  get sentFrames(): unknown[] {
    return this.sent.map(text => JSON.parse(text));
  }

  /**
   * As a standard WebSocket: a send before the socket opened throws, one on a closing or closed
   * socket is dropped without a word.
   */
  send(text: string): void {
    if (this.state === 'connecting') throw new Error('send on a connecting socket');
    if (this.state !== 'open') return;
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push(text);
  }

  /** Every later send on the open socket throws, as a client whose buffer gave out. */
  failSends(error = new Error('send failed')): void {
    this.sendFailure = error;
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.closedByApp = { code, reason };
    this.state = 'closing';
    this.later(() => this.finishClose(1000, reason ?? ''));
  }

  serverOpens(): void {
    this.expect('connecting', 'open');
    this.state = 'open';
    this.later(() => this.handlers.onOpen());
  }

  /** A frame from the server: an object goes as its JSON text, a text as it is. */
  serverSends(frame: unknown): void {
    this.expect('open', 'send a frame');
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.later(() => this.handlers.onMessage(text));
  }

  /** The server or the network ends the socket, open or still connecting. */
  serverCloses(code = 1006, reason = ''): void {
    if (this.state === 'closed') throw new Error('the socket is closed already');
    this.state = 'closing';
    this.later(() => this.finishClose(code, reason));
  }

  /** The connect is refused: an error, then the close, as a browser reports a refused upgrade. */
  failsBeforeOpen(message = 'Connection refused'): void {
    this.expect('connecting', 'fail');
    this.state = 'closing';
    this.later(() => {
      this.handlers.onError(message);
      this.finishClose(1006, '');
    });
  }

  /** An error on an open socket, followed by its close. */
  serverErrors(message: string): void {
    this.expect('open', 'report an error');
    this.state = 'closing';
    this.later(() => {
      this.handlers.onError(message);
      this.finishClose(1006, '');
    });
  }

  private finishClose(code: number, reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.onClose(code, reason);
  }

  private expect(state: SocketState, what: string): void {
    if (this.state !== state) throw new Error(`cannot ${what}: the socket is ${this.state}`);
  }

  // A resolved promise, not a timer: fake timers must not hold socket events back.
  private later(event: () => void): void {
    Promise.resolve().then(event);
  }
}

/** Every socket the app opened; `refuseNextOpen` makes the next `open` throw at once. */
export class MemorySockets implements Sockets {
  readonly opened: MemorySocket[] = [];
  private refusals: Error[] = [];

  open(url: string, handlers: SocketHandlers): SocketConnection {
    const refusal = this.refusals.shift();
    if (refusal) throw refusal;
    const socket = new MemorySocket(url, handlers);
    this.opened.push(socket);
    return socket;
  }

  refuseNextOpen(error = new Error('Invalid URL')): void {
    this.refusals.push(error);
  }

  /** The sockets whose address contains `part` ("/ws/ai/", "/websocket/files/"), oldest first. */
  to(part: string): MemorySocket[] {
    return this.opened.filter(socket => socket.url.includes(part));
  }

  /** The newest socket whose address contains `part`. */
  latest(part: string): MemorySocket {
    const list = this.to(part);
    if (!list.length) throw new Error(`no socket was opened to ${part}`);
    return list[list.length - 1];
  }

  /** Sockets that are connecting or open. */
  get live(): MemorySocket[] {
    return this.opened.filter(s => s.state === 'connecting' || s.state === 'open');
  }
}
