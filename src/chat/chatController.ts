import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { platform, type AppStateSource } from '../platform';
import { notificationService } from '../services/notificationService';
import {
  addMessage,
  markMessageUnsent,
  NEW_SESSION,
  setCurrentConversation,
  setTyping,
} from '../state/chatSlice';
import { store as appStore, type RootState } from '../state/store';
import {
  registerFrameHandlers,
  type FrameHandlerDeps,
  type FrameHandlers,
} from './chatFrameHandlers';
import { prefetchFirstTaskPage } from '../tasks/firstTaskPage';
import { clockId } from './clockId';
import { WS_MESSAGE_TYPES } from './frames';
import {
  CONNECT_TIMEOUT_MS,
  webSocketManager,
  type SocketKind,
  type WebSocketManager,
} from './webSocketManager';

export const DEFAULT_AI_NICKNAME = 'Claude';
/** Workspaces whose id starts so get the chat socket only. */
const CHAT_ONLY_PREFIX = 'test_';

type StoreLike = {
  dispatch: Dispatch<UnknownAction>;
  getState: () => Pick<RootState, 'chat' | 'task' | 'user'>;
  subscribe: (listener: () => void) => () => void;
};

export interface ChatControllerDeps {
  manager: WebSocketManager;
  store: StoreLike;
  notifications: FrameHandlerDeps['notifications'];
  appState?: () => AppStateSource;
  /** The task socket has opened: task frames flow from now on. */
  onTaskSocketOpen?: () => void;
}

/** What the sign-in state names: a change of any of these reconnects or disconnects. */
function signInKey(state: Pick<RootState, 'user'>): string {
  const { isAuthenticated, user, workspace } = state.user;
  return JSON.stringify([isAuthenticated, user?.id ?? null, workspace?.id ?? null]);
}

const present = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || typeof id === 'number';

/**
 * Ties the socket manager to the store: opens both sockets for the signed-in workspace once
 * the chat or the task center is shown, reconnects when the workspace or user changes or the
 * app returns to the foreground, disconnects at sign-out, and sends the user's messages.
 */
export class ChatController {
  listenersRegistered = false;
  isConnected = false;
  isConnecting = false;
  connectedWorkspaceId: string | null = null;
  connectedUserId: string | null = null;
  private attachments = 0;
  private watchingSignIn = false;
  private lastSignIn = '';
  private stopWatchingAppState: (() => void) | null = null;
  private frames: FrameHandlers | null = null;
  // The workspace and user the connect under way is for.
  private connectingPair: string | null = null;
  // Bumped by every connect and disconnect, so a connect that a disconnect overtook leaves
  // the state alone when it finally settles.
  private attempt = 0;

  constructor(private readonly deps: ChatControllerDeps) {}

  /** A screen that needs the sockets is shown; returns its detach. */
  attach(): () => void {
    const { manager, store, notifications } = this.deps;
    if (!this.listenersRegistered) {
      this.listenersRegistered = true;
      this.frames = registerFrameHandlers(manager, {
        dispatch: store.dispatch,
        getState: store.getState,
        notifications,
      });
    }
    this.watchSignIn();
    this.attachments += 1;
    if (this.attachments === 1) {
      const appState = (this.deps.appState ?? (() => platform.appState))();
      this.stopWatchingAppState = appState.onChange(next => {
        if (next === 'active') this.connect().catch(() => {});
      });
    }
    this.followSignIn();
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.attachments -= 1;
      if (this.attachments === 0) {
        this.stopWatchingAppState?.();
        this.stopWatchingAppState = null;
      }
    };
  }

  async connect(): Promise<void> {
    const { manager, store } = this.deps;
    const { isAuthenticated, user, workspace, token } = store.getState().user;
    if (!isAuthenticated || !user || !present(user.id) || !workspace || !present(workspace.id)) {
      console.warn('❌ Cannot connect WebSocket: missing authentication or workspace');
      return;
    }
    const workspaceId = String(workspace.id);
    const userId = String(user.id);
    const pair = JSON.stringify([workspaceId, userId]);
    if (this.isConnecting && this.connectingPair === pair) {
      console.log('⏳ WebSocket connection already in progress, skipping...');
      return;
    }
    if (this.isConnecting) {
      // The sockets still opening are for the pair the user just left.
      console.log('🔄 Workspace or user changed while connecting, starting again');
      this.closeSockets();
      this.isConnecting = false;
    }
    const due: SocketKind[] = workspaceId.startsWith(CHAT_ONLY_PREFIX)
      ? ['chat']
      : ['chat', 'task'];
    const samePair = this.connectedWorkspaceId === workspaceId && this.connectedUserId === userId;
    if (this.isConnected && samePair) {
      // The sockets themselves are looked at: a chat that dropped for good is revived here.
      if (due.every(kind => manager.isAlive(kind))) {
        console.log('✅ WebSocket already connected to this workspace, skipping...');
        return;
      }
      console.log('🔄 WebSocket dropped, connecting again');
    } else if (this.isConnected) {
      console.log('🔄 Workspace or user changed, reconnecting WebSocket');
      this.closeSockets();
      this.isConnected = false;
    }

    console.log('🔌 Connecting WebSocket...', { userId, workspaceId, hasToken: Boolean(token) });
    this.isConnecting = true;
    this.connectingPair = pair;
    const attempt = ++this.attempt;
    const results = await Promise.allSettled(
      due.map(kind =>
        kind === 'chat'
          ? manager.connectChat(workspaceId, userId, token)
          : manager.connectTask(workspaceId, userId, token).then(() => {
              if (attempt === this.attempt) this.deps.onTaskSocketOpen?.();
            }),
      ),
    );
    if (attempt !== this.attempt) return;
    const failure = results.find(r => r.status === 'rejected');
    if (failure) {
      console.warn('❌ Failed to connect WebSocket:', (failure as PromiseRejectedResult).reason);
      this.isConnected = false;
    } else {
      this.isConnected = true;
      this.connectedWorkspaceId = workspaceId;
      this.connectedUserId = userId;
    }
    this.isConnecting = false;
  }

  disconnect(): void {
    console.log('🔌 Disconnecting WebSocket...');
    this.attempt += 1;
    this.closeSockets();
    this.isConnected = false;
    this.isConnecting = false;
    this.connectingPair = null;
    this.connectedWorkspaceId = null;
    this.connectedUserId = null;
  }

  /**
   * The chat socket is down and no try of the socket manager will bring it back (the five were
   * spent in an outage): connect again with fresh tries, so the user's next message goes out.
   */
  reviveIfDropped = (): void => {
    const { manager } = this.deps;
    if (manager.isAlive('chat') || manager.hasPendingTry('chat')) return;
    console.log('🔄 Chat WebSocket down with no try left, connecting again');
    manager.reconnectAttempts = 0;
    this.connect().catch(() => {});
  };

  /**
   * Shows the user's message and sends it with its context. Resolves whether the frame went
   * out: at once on an open chat socket; otherwise once the socket opens, which a reconnect
   * under way, the waiting try run now, or a fresh connect brings about within the connect
   * timeout. A message that could not go is marked unsent in the list; the assistant is then
   * not marked busy and a new conversation is still asked for next time.
   */
  sendMessage = (
    content: string,
    messageType = 'text',
    contextFiles?: string[] | null,
    isBackground = false,
  ): Promise<boolean> => {
    const { store } = this.deps;
    const { user } = store.getState();
    const workspace = user.workspace;
    if (!workspace || !present(workspace.id)) {
      console.error('No workspace ID available');
      return Promise.resolve(false);
    }
    const messageId = clockId();
    store.dispatch(
      addMessage({
        id: messageId,
        role: 'user',
        content,
        message_type: messageType,
        timestamp: new Date().toISOString(),
      }),
    );
    const body: Record<string, unknown> = {
      type: WS_MESSAGE_TYPES.CHAT,
      message: content,
      message_type: messageType,
      is_background: isBackground,
      ai_nickname: workspace.ai_nickname || DEFAULT_AI_NICKNAME,
    };
    if (contextFiles && contextFiles.length > 0) {
      body.context_files = [...contextFiles];
      body.context_mode = 'file';
    }
    const asked = store.getState().chat.currentConversationId;
    console.log('📤 Sending message:', content, contextFiles ?? []);
    // The conversation is read when the frame goes: a new one asked for is asked for once, by
    // the first message that goes, and the messages after it carry what that one set.
    const build = () => {
      const current = store.getState().chat.currentConversationId;
      const conversation = asked === NEW_SESSION ? current : asked;
      const frame = { ...body };
      if (conversation === NEW_SESSION) frame.force_new_conversation = true;
      else if (conversation) frame.current_conversation_id = conversation;
      return frame;
    };
    return this.deliver(messageId, build, frame => {
      console.log('✅ Message sent to WebSocket with ai_nickname:', frame.ai_nickname);
      // The server names the new conversation in its next frame.
      if (frame.force_new_conversation) store.dispatch(setCurrentConversation(null));
      store.dispatch(setTyping(true));
    });
  };

  /**
   * Sends the short voice frame for a recording uploaded to `relativePath`, whose message
   * `messageId` is in the list already. It names no conversation. Resolves whether it went
   * out, as `sendMessage` does.
   */
  sendVoiceMessage = (relativePath: string, messageId: string): Promise<boolean> => {
    const frame = {
      type: WS_MESSAGE_TYPES.CHAT,
      message: '[语音]',
      message_type: 'voice',
      context_files: [relativePath],
      context_mode: 'file',
    };
    return this.deliver(
      messageId,
      () => frame,
      () => this.deps.store.dispatch(setTyping(true)),
    );
  };

  // No answer comes on a socket that is gone: its requests wait for no conversation any more.
  private closeSockets(): void {
    this.deps.manager.disconnect();
    this.frames?.forgetRequests();
  }

  private deliver(
    messageId: string,
    build: () => Record<string, unknown>,
    onSent: (frame: Record<string, unknown>) => void,
  ): Promise<boolean> {
    const { manager } = this.deps;
    if (manager.socketState('chat') === 'open') {
      return Promise.resolve(this.sendNow(messageId, build, onSent));
    }
    console.warn('📤 The chat socket is not open: the message waits for it');
    if (!manager.retryNow('chat')) this.reviveIfDropped();
    return manager
      .whenChatOpen(CONNECT_TIMEOUT_MS)
      .then(opened => (opened ? this.sendNow(messageId, build, onSent) : this.notSent(messageId)));
  }

  private sendNow(
    messageId: string,
    build: () => Record<string, unknown>,
    onSent: (frame: Record<string, unknown>) => void,
  ): boolean {
    const { manager, store } = this.deps;
    const { messages, currentConversationId } = store.getState().chat;
    // The user left the conversation while the socket opened: it is not sent into another one.
    if (!messages.some(message => message.id === messageId)) {
      console.warn('📤 Message not sent: its conversation was left before the socket opened');
      return false;
    }
    const frame = build();
    if (!manager.sendChatMessage(frame)) return this.notSent(messageId);
    this.frames?.requestSent(messageId, currentConversationId);
    onSent(frame);
    return true;
  }

  private notSent(messageId: string): false {
    console.warn('📤 Message not sent: the chat socket is not open');
    this.deps.store.dispatch(markMessageUnsent(messageId));
    return false;
  }

  // Sign-out closes the sockets even though it also removes the screens that attached, so
  // this watch lasts for the process once started.
  private watchSignIn(): void {
    if (this.watchingSignIn) return;
    this.watchingSignIn = true;
    const { store } = this.deps;
    this.lastSignIn = signInKey(store.getState());
    store.subscribe(() => {
      const key = signInKey(store.getState());
      if (key === this.lastSignIn) return;
      this.lastSignIn = key;
      if (!store.getState().user.isAuthenticated) this.disconnect();
      else if (this.attachments > 0) this.followSignIn();
    });
  }

  private followSignIn(): void {
    const { isAuthenticated, user, workspace } = this.deps.store.getState().user;
    if (isAuthenticated && user && workspace) this.connect().catch(() => {});
    else if (!isAuthenticated) this.disconnect();
  }
}

/** The app's one chat controller. */
export const chatController = new ChatController({
  manager: webSocketManager,
  store: appStore,
  notifications: notificationService,
  // The task tab's first page is asked for now, so the tab opens on its rows.
  onTaskSocketOpen: () => prefetchFirstTaskPage(appStore.getState()),
});
