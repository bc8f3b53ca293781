import { platform, type SocketConnection, type Sockets, type SocketState } from '../platform';
import { API_CONFIG } from '../services/config';
import { redact } from '../services/redact';
import { isRecord } from '../state/records';
import type { FrameListener } from './chatFrameHandlers';
import { INTERRUPT_FRAME_TYPE, WS_MESSAGE_TYPES } from './frames';
import { errorMessage } from '../platform/errorMessage';

export type SocketKind = 'chat' | 'task';

/** A connect that neither opens nor fails within this time is closed and fails. */
export const CONNECT_TIMEOUT_MS = 15000;

const LABEL: Record<SocketKind, string> = { chat: 'Chat', task: 'Task' };

export interface WebSocketManagerOptions {
  /** The WebSocket base address; the build setting by default. */
  baseUrl?: () => string;
  /** The socket client; the platform's by default. */
  sockets?: () => Sockets;
}

type Id = string | number;

/**
 * Owns the chat socket and the task socket of the signed-in workspace. Frames of both go to
 * one listener table keyed by `type`; a socket that closes is reopened after 1, 2, 4, 8 and
 * 16 s, five tries shared by both sockets.
 */
export class WebSocketManager {
  chatSocket: SocketConnection | null = null;
  taskSocket: SocketConnection | null = null;
  readonly eventHandlers = new Map<string, FrameListener[]>();
  reconnectAttempts = 0;
  readonly maxReconnectAttempts = 5;
  readonly reconnectDelay = 1000;
  workspaceId: string | null = null;
  userId: string | null = null;
  token: string | null = null;
  // Each waiting try, with the socket it is for and whether it opens one.
  private readonly timers = new Map<
    ReturnType<typeof setTimeout>,
    { kind: SocketKind; reopen: boolean }
  >();
  // Sends waiting for the chat socket to open; each is told whether it did.
  private readonly chatOpenWaiters = new Set<(opened: boolean) => void>();
  // The workspace and user each held socket was opened for.
  private readonly slotPair: Record<SocketKind, string | null> = { chat: null, task: null };

  constructor(private readonly options: WebSocketManagerOptions = {}) {
    Object.values(WS_MESSAGE_TYPES).forEach(type => this.eventHandlers.set(type, []));
  }

  connectChat(workspaceId: Id, userId: Id, token?: string | null): Promise<void> {
    return this.connect('chat', String(workspaceId), String(userId), token ?? null);
  }

  connectTask(workspaceId: Id, userId: Id, token?: string | null): Promise<void> {
    return this.connect('task', String(workspaceId), String(userId), token ?? null);
  }

  /** The state of a socket slot, or null when it holds none. */
  socketState(kind: SocketKind): SocketState | null {
    return this.slot(kind)?.state ?? null;
  }

  /** Whether the socket is open or on its way there. */
  isAlive(kind: SocketKind): boolean {
    const state = this.socketState(kind);
    return state === 'open' || state === 'connecting';
  }

  /**
   * Whether a reconnect try is waiting for its timer: any try, or one that will reopen that
   * socket.
   */
  hasPendingTry(kind?: SocketKind): boolean {
    return [...this.timers.values()].some(
      held => kind === undefined || (held.kind === kind && held.reopen),
    );
  }

  /**
   * Runs the socket's waiting try now instead of when its timer fires; false when none waits.
   * A user who sends just after the network came back is not kept waiting for the backoff.
   */
  retryNow(kind: SocketKind): boolean {
    const waiting = [...this.timers].find(([, held]) => held.kind === kind && held.reopen);
    if (!waiting) return false;
    clearTimeout(waiting[0]);
    this.timers.delete(waiting[0]);
    this.runTry(kind);
    return true;
  }

  /**
   * Resolves true once the chat socket is open (at once when it is), false when it has not
   * opened within `timeoutMs` or the sockets were let go meanwhile.
   */
  whenChatOpen(timeoutMs = CONNECT_TIMEOUT_MS): Promise<boolean> {
    if (this.chatSocket?.state === 'open') return Promise.resolve(true);
    return new Promise(resolve => {
      const done = (opened: boolean) => {
        clearTimeout(timer);
        this.chatOpenWaiters.delete(done);
        resolve(opened);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      this.chatOpenWaiters.add(done);
    });
  }

  /**
   * Sends a request frame with `client_type` and `timestamp` added. Returns whether it went
   * out: with the chat socket not open the frame is dropped.
   */
  sendChatMessage(frame: Record<string, unknown>): boolean {
    const socket = this.chatSocket;
    if (socket?.state !== 'open') {
      console.error('Chat WebSocket is not connected');
      return false;
    }
    const text = JSON.stringify({
      ...frame,
      client_type: 'mobile',
      timestamp: new Date().toISOString(),
    });
    console.log('[WebSocketManager] Sending message to backend:', text);
    return this.trySend(socket, text);
  }

  /** Asks the server to stop answering in that conversation; false when the socket is not open. */
  stopGeneration(conversationId: string): boolean {
    const socket = this.chatSocket;
    if (socket?.state !== 'open') {
      console.error('[WebSocketManager] Cannot send interrupt - Chat WebSocket not connected');
      return false;
    }
    const frame = {
      type: INTERRUPT_FRAME_TYPE,
      conversation_id: conversationId,
      timestamp: new Date().toISOString(),
    };
    if (!this.trySend(socket, JSON.stringify(frame))) return false;
    console.log('[WebSocketManager] Sent interrupt request for conversation:', conversationId);
    return true;
  }

  /** Calls every listener of the frame's type in the order they were added. */
  handleMessage(frame: Record<string, unknown>): void {
    const listeners =
      typeof frame.type === 'string' ? this.eventHandlers.get(frame.type) : undefined;
    listeners?.forEach(listener => listener(frame));
  }

  addEventListener(type: string, listener: FrameListener): void {
    const listeners = this.eventHandlers.get(type);
    if (!listeners) this.eventHandlers.set(type, [listener]);
    else if (!listeners.includes(listener)) listeners.push(listener);
  }

  /**
   * Called by a socket's close: schedules the next shared try, or gives up after five. A try
   * for a socket the manager no longer holds (`reopen` false) counts but opens nothing.
   */
  handleReconnect(kind: SocketKind, reopen = true): void {
    if (this.reconnectAttempts >= this.maxReconnectAttempts) {
      console.error(
        `Failed to reconnect ${kind} WebSocket after ${this.maxReconnectAttempts} attempts`,
      );
      return;
    }
    this.reconnectAttempts += 1;
    const delay = this.reconnectDelay * 2 ** (this.reconnectAttempts - 1);
    console.log(
      `Attempting to reconnect ${kind} WebSocket in ${delay}ms (attempt ${this.reconnectAttempts})`,
    );
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (reopen) this.runTry(kind);
    }, delay);
    this.timers.set(timer, { kind, reopen });
  }

  /** Closes and forgets both sockets and the connection they were for; resets the tries. */
  disconnect(): void {
    const sockets = [this.chatSocket, this.taskSocket];
    this.chatSocket = null;
    this.taskSocket = null;
    this.slotPair.chat = null;
    this.slotPair.task = null;
    sockets.forEach(socket => {
      try {
        socket?.close();
      } catch (error) {
        console.warn('[WebSocketManager] close failed:', logText(error));
      }
    });
    this.timers.forEach((_, timer) => clearTimeout(timer));
    this.timers.clear();
    // No socket of this connection will open now.
    [...this.chatOpenWaiters].forEach(done => done(false));
    this.reconnectAttempts = 0;
    this.workspaceId = null;
    this.userId = null;
    this.token = null;
  }

  private runTry(kind: SocketKind): void {
    const { workspaceId, userId, token } = this;
    if (!workspaceId || !userId) return;
    const retry = kind === 'chat' ? this.connectChat : this.connectTask;
    // The try's outcome is nobody's to handle: its own close schedules the next one.
    retry.call(this, workspaceId, userId, token).catch(error => {
      console.warn(`[WebSocketManager] ${kind} reconnect failed:`, logText(error));
    });
  }

  private slot(kind: SocketKind): SocketConnection | null {
    return kind === 'chat' ? this.chatSocket : this.taskSocket;
  }

  private setSlot(kind: SocketKind, socket: SocketConnection | null): void {
    if (kind === 'chat') this.chatSocket = socket;
    else this.taskSocket = socket;
  }

  private address(kind: SocketKind, workspaceId: string, userId: string, token: string | null) {
    const base = (this.options.baseUrl ?? (() => API_CONFIG.WS_URL))();
    const path = kind === 'chat' ? API_CONFIG.WEBSOCKET.CHAT : API_CONFIG.WEBSOCKET.TASK;
    const shown = `${base}${path}/${encodeURIComponent(workspaceId)}?user_id=${encodeURIComponent(userId)}`;
    return { shown, url: token ? `${shown}&token=${encodeURIComponent(token)}` : shown };
  }

  private connect(
    kind: SocketKind,
    workspaceId: string,
    userId: string,
    token: string | null,
  ): Promise<void> {
    const label = LABEL[kind];
    const held = this.slot(kind);
    const pair = JSON.stringify([workspaceId, userId]);
    // A socket of another workspace or user is no connection for this one, however far it got.
    const samePair = this.slotPair[kind] === pair;
    if (held?.state === 'open' && samePair) {
      console.log(`${label} WebSocket already connected, skipping...`);
      return Promise.resolve();
    }
    if (held?.state === 'connecting' && samePair) {
      console.log(`${label} WebSocket connection in progress, skipping...`);
      return Promise.resolve();
    }
    if (held) {
      held.close();
      this.setSlot(kind, null);
    }
    if (kind === 'chat') {
      this.workspaceId = workspaceId;
      this.userId = userId;
    }
    this.token = token;
    const { shown, url } = this.address(kind, workspaceId, userId, token);
    console.log(`Connecting to ${label} WebSocket:`, redact(shown));

    return new Promise<void>((resolve, reject) => {
      let opened = false;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const failed = (why: string) => new Error(`${label} WebSocket connection failed: ${why}`);
      // Each socket's events close over that socket: one that was replaced or forgotten
      // delivers no frames into the table.
      let socket: SocketConnection | null = null;
      const isCurrent = () => socket !== null && this.slot(kind) === socket;

      try {
        socket = (this.options.sockets ?? (() => platform.sockets))().open(url, {
          onOpen: () => {
            opened = true;
            console.log(`${label} WebSocket connected`);
            // Only the chat socket's opening gives fresh tries: a task socket that keeps
            // opening and dropping must not keep a flapping pair alive for ever.
            if (kind === 'chat' && isCurrent()) {
              this.reconnectAttempts = 0;
              [...this.chatOpenWaiters].forEach(done => done(true));
            }
            settle();
          },
          onMessage: text => {
            if (isCurrent()) this.receive(kind, text);
          },
          onError: message => {
            if (message === 'Broken pipe') {
              console.info(`${label} WebSocket connection closed by server (will auto-reconnect)`);
            } else {
              console.error(`${label} WebSocket error:`, redact(message));
            }
            if (!opened) settle(failed(redact(message)));
          },
          onClose: code => {
            console.log(`${label} WebSocket disconnected`);
            if (!opened) settle(failed(`closed before opening (${code})`));
            // Unguarded: every close spends a try, whoever caused it, a socket let go by a
            // disconnect or a replacement included; the chat socket's next opening resets the count.
            // A let-go socket's try reopens nothing: by the time it fires, the stored ids may be
            // a new connection's, and one without a task socket must not be given one.
            this.handleReconnect(kind, isCurrent());
          },
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(errorMessage(error)));
        return;
      }
      this.setSlot(kind, socket);
      this.slotPair[kind] = pair;
      const pending = socket;
      timer = setTimeout(() => {
        if (settled) return;
        console.error(`${label} WebSocket connection timed out`);
        settle(failed(`no answer within ${CONNECT_TIMEOUT_MS / 1000} s`));
        pending.close();
      }, CONNECT_TIMEOUT_MS);
    });
  }

  private receive(kind: SocketKind, text: string): void {
    try {
      const frame: unknown = JSON.parse(text);
      if (!isRecord(frame)) throw new Error('the frame is not an object');
      this.handleMessage(frame);
    } catch (error) {
      console.error(`Failed to parse ${kind} message:`, logText(error));
    }
  }

  private trySend(socket: SocketConnection, text: string): boolean {
    try {
      socket.send(text);
      return true;
    } catch (error) {
      console.error('[WebSocketManager] send failed:', logText(error));
      return false;
    }
  }
}

const logText = (error: unknown): string => redact(errorMessage(error));

/** The app's one socket manager. */
export const webSocketManager = new WebSocketManager();
