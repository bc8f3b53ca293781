/*
 * Runs a ChatController against a fresh store and a real WebSocketManager, with in-memory sockets
 * and app state in place of the platform's. A test dispatches sign-in state, attaches the
 * controller as a screen would, then plays the server through `sockets()`: opening, refusing,
 * closing or sending. `flush()` lets pending promise work finish between steps and `advance()`
 * moves the clock for backoff and timeouts, so their order matters: a socket has to be created
 * before the server can act on it. The first group checks which sockets exist and for whom, the
 * second what a sent message does to the frames and to the chat state.
 */
import { memory } from '../platform/memory';
import { NotificationService } from '../services/notificationService';
import { selectUnviewedTaskCount } from '../state/taskSlice';
import { clearMessages, setCurrentConversation } from '../state/chatSlice';
import { createAppStore, type AppStore } from '../state/store';
import { loginSuccess, logout, updateWorkspace } from '../state/userSlice';
import { advance, flush } from '../testing/timers';
import { ChatController } from './chatController';
import { CONNECT_TIMEOUT_MS, WebSocketManager } from './webSocketManager';

type SendArgs = Parameters<ChatController['sendMessage']>;

/**
 * Parts of the socket URLs by which sockets are looked up. The task URL has `/api/v1` in front of
 * its part, so neither constant is a whole URL.
 */
const CHAT = '/ws/ai/';
const TASK = '/websocket/files/';

let store: AppStore;
let manager: WebSocketManager;
let controller: ChatController;
const sockets = () => memory().sockets;

/**
 * Signs in without signing out first, so a second call with another user id is a direct change of
 * user. `extra` adds workspace fields such as `ai_nickname`.
 */
const signIn = (workspaceId = 'ws-1', userId = 'u-1', extra: object = {}) =>
  store.dispatch(
    loginSuccess({
      user: { id: userId, username: 'demo' },
      token: 'tok-Kq7Vx2Lm',
      workspace: { id: workspaceId, ...extra },
    }),
  );

/** Lets the newest chat (and task) socket open, as the server would. */
async function serverOpens(kinds: ('chat' | 'task')[] = ['chat', 'task']) {
  // Two flushes are needed: this one lets the connect create its sockets, and the one at the end
  // lets the connect promises settle, after which the controller sets `isConnected`.
  await flush();
  // Name just the kinds the workspace gets: a "test_" workspace has no task socket for `latest` to
  // find.
  kinds.forEach(kind =>
    sockets()
      .latest(kind === 'chat' ? CHAT : TASK)
      .serverOpens(),
  );
  await flush();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  ({ store } = createAppStore());
  manager = new WebSocketManager({ baseUrl: () => 'wss://api.example.com' });
  // The count is read from this test's store when asked for, not from the app's own store.
  const notifications = new NotificationService(() => selectUnviewedTaskCount(store.getState()));
  controller = new ChatController({ manager, store, notifications });
});

// Disconnecting also raises the attempt number, so a connect still pending at the end of a test
// changes no flags when it settles.
afterEach(() => controller.disconnect());

describe('when the sockets open', () => {
  it('nothing opens on sign-in until a screen attaches', async () => {
    // The controller subscribes to the store in its first `attach`, so this sign-in goes unheard.
    // `attach` then reads the state as it stands and connects from that.
    signIn();
    await flush();
    expect(sockets().opened).toEqual([]);
    controller.attach();
    await serverOpens();
    expect(sockets().opened.map(s => s.url)).toEqual([
      'wss://api.example.com/ws/ai/ws-1?user_id=u-1&token=tok-Kq7Vx2Lm',
      'wss://api.example.com/api/v1/websocket/files/ws-1?user_id=u-1&token=tok-Kq7Vx2Lm',
    ]);
    expect(controller.isConnected).toBe(true);
  });

  it('a "test_" workspace gets the chat socket only', async () => {
    signIn('test_ws');
    controller.attach();
    await serverOpens(['chat']);
    expect(sockets().to(TASK)).toEqual([]);
    // `isConnected` means that the sockets due for this workspace opened. Here the chat is the
    // only one due, so it is enough.
    expect(controller.isConnected).toBe(true);
  });

  it('a signed-in user without a workspace connects nothing and sends nothing', async () => {
    store.dispatch(
      loginSuccess({ user: { id: 'u-1' }, token: 'tok-Kq7Vx2Lm', workspace: null as never }),
    );
    // With a user but no workspace, `attach` neither connects nor disconnects. The explicit
    // `connect()` then reaches that method's own check, which returns before any socket is asked
    // for.
    controller.attach();
    await controller.connect();
    expect(sockets().opened).toEqual([]);
    await expect(controller.sendMessage('hi')).resolves.toBe(false);
    // The workspace is checked before the message is added, so a refused send leaves no entry in
    // the list, not even an unsent one.
    expect(store.getState().chat.messages).toEqual([]);
  });

  it('two screens and a return to the foreground open one pair of sockets', async () => {
    signIn();
    controller.attach();
    controller.attach();
    memory().appState.set('background');
    // The sockets are still opening here, so this connect stops at the check for the same pair
    // under way. The later 'active' comes once they are open and stops at the check that each due
    // socket is alive.
    memory().appState.set('active');
    await serverOpens();
    memory().appState.set('active');
    await flush();
    expect(sockets().opened).toHaveLength(2);
  });

  it('the task socket failing leaves the chat open; the next connect retries only the task', async () => {
    signIn();
    controller.attach();
    await flush();
    sockets().latest(CHAT).serverOpens();
    sockets().latest(TASK).failsBeforeOpen('refused');
    await flush();
    // One rejected connect is enough to make this false, even with the chat open. The next
    // `connect()` therefore asks the manager for both kinds again, and the counts below show that
    // the open chat is kept.
    expect(controller.isConnected).toBe(false);
    controller.connect().catch(() => {});
    await flush();
    expect(sockets().to(CHAT)).toHaveLength(1);
    expect(sockets().to(TASK)).toHaveLength(2);
  });

  /** The server drops that socket and refuses all five tries. */
  async function dropForGood(path: string) {
    sockets().latest(path).serverCloses(1006);
    // The backoff doubles from one second, 31 seconds in all. Each advance fires one try, and its
    // failure has to be flushed before the next delay starts to count.
    for (const delay of [1000, 2000, 4000, 8000, 16000]) {
      await advance(delay);
      sockets().latest(path).failsBeforeOpen('down');
      await flush();
    }
    const count = sockets().to(path).length;
    // A sixth try at a doubled delay would come after 32 seconds, so a minute without a new socket
    // shows that the tries are spent.
    await advance(60_000);
    expect(sockets().to(path)).toHaveLength(count);
  }

  it.each([
    { name: 'chat', dropped: CHAT, kept: TASK },
    { name: 'task', dropped: TASK, kept: CHAT },
  ])(
    'a dropped $name socket whose tries are used up is revived by a return to the foreground',
    async ({ dropped, kept }) => {
      signIn();
      controller.attach();
      await serverOpens();
      await dropForGood(dropped);
      const count = sockets().to(dropped).length;
      // Only 'active' leads to a connect; going to the background must open nothing.
      memory().appState.set('background');
      await flush();
      expect(sockets().to(dropped)).toHaveLength(count);
      memory().appState.set('active');
      await flush();
      // `isConnected` is still true from the first connect, so the revival rests on asking the
      // manager whether each due socket is alive. The socket that stayed up is not opened twice.
      expect(sockets().to(dropped)).toHaveLength(count + 1);
      expect(sockets().to(kept)).toHaveLength(1);
    },
  );

  it('after the tries are spent, a send opens the chat again with fresh tries', async () => {
    signIn();
    controller.attach();
    await serverOpens();
    await dropForGood(CHAT);
    const count = sockets().to(CHAT).length;

    // The send waits and opens the chat again, with a new schedule of tries.
    const sent = controller.sendMessage('还在吗');
    await flush();
    expect(sockets().to(CHAT)).toHaveLength(count + 1);
    // No try was waiting, so the send set the counter back to 0 before connecting. That is why the
    // next try comes after 1000 ms, the first step of the backoff, and not after a later one.
    expect(manager.reconnectAttempts).toBe(0);
    // The server is still down: the try after it comes within the send's wait, and opens.
    sockets().latest(CHAT).failsBeforeOpen('down');
    await advance(1000);
    expect(sockets().to(CHAT)).toHaveLength(count + 2);
    sockets().latest(CHAT).serverOpens();
    await flush();
    await expect(sent).resolves.toBe(true);
    expect(sockets().latest(CHAT).sentFrames).toEqual([
      expect.objectContaining({ message: '还在吗' }),
    ]);
  });

  it('a send while a try waits for its backoff runs that try at once', async () => {
    signIn();
    controller.attach();
    await serverOpens();
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    const count = sockets().to(CHAT).length;
    // A try is pending, so `retryNow` takes it up and the fresh connect of the previous test is
    // not used.
    const sent = controller.sendMessage('网络回来了');
    await flush();
    expect(sockets().to(CHAT)).toHaveLength(count + 1);
    sockets().latest(CHAT).serverOpens();
    await flush();
    await expect(sent).resolves.toBe(true);
    // The try was spent now: none is left waiting to open a second socket.
    await advance(60_000);
    expect(sockets().to(CHAT)).toHaveLength(count + 1);
  });

  it('a workspace switch while the first connect is under way opens both sockets for the new one', async () => {
    signIn();
    controller.attach();
    await flush();
    // The pair differs from the one being connected, so the controller closes the opening sockets
    // and starts a new attempt. The first attempt sees a newer number when it settles and leaves
    // the flags alone.
    store.dispatch(updateWorkspace({ id: 'ws-2' }));
    await flush();
    // The sockets for 'ws-1' are closed by now, so only those still connecting can be opened by
    // the server.
    sockets().opened.forEach(s => {
      if (s.state === 'connecting') s.serverOpens();
    });
    await flush();
    expect(sockets().live.map(s => s.url)).toEqual([
      expect.stringContaining('/ws/ai/ws-2?'),
      expect.stringContaining('/websocket/files/ws-2?'),
    ]);
    // The connected workspace is recorded only after every due socket has opened, so this also
    // shows that the second attempt ran to its end.
    expect(controller).toMatchObject({ isConnected: true, connectedWorkspaceId: 'ws-2' });
  });

  it.each([
    {
      name: 'both sockets for the new one',
      next: 'ws-2',
      live: ['/ws/ai/ws-2?', '/websocket/files/ws-2?'],
    },
    { name: 'only the chat of a "test_" one', next: 'test_2', live: ['/ws/ai/test_2?'] },
  ])('a change of workspace closes both sockets and opens $name', async ({ next, live }) => {
    signIn();
    controller.attach();
    await serverOpens();
    // The chat comes first because the controller asks for the sockets in that order.
    const [oldChat, oldTask] = sockets().opened;
    store.dispatch(updateWorkspace({ id: next }));
    await flush();
    expect([oldChat.state, oldTask.state]).toEqual(['closed', 'closed']);
    expect(sockets().live.map(s => s.url)).toEqual(live.map(part => expect.stringContaining(part)));
    // The tries the old sockets' closes started add nothing later.
    sockets().live.forEach(s => s.serverOpens());
    // A minute outlasts the whole 31-second backoff, so a try left over from the old sockets would
    // show up in the list below.
    await advance(60_000);
    expect(
      sockets()
        .opened.slice(2)
        .map(s => s.url),
    ).toEqual(live.map(part => expect.stringContaining(part)));
  });

  it('a change of user in the same workspace opens both sockets for the new user', async () => {
    signIn('ws-1', 'u-1');
    controller.attach();
    await serverOpens();
    // The user id is part of the key the store watch compares, so this sign-in reconnects even
    // though the workspace is the same.
    signIn('ws-1', 'u-2');
    await flush();
    expect(sockets().live.map(s => s.url)).toEqual([
      expect.stringContaining('/ws/ai/ws-1?user_id=u-2&'),
      expect.stringContaining('/websocket/files/ws-1?user_id=u-2&'),
    ]);
    await serverOpens();
    expect(controller).toMatchObject({ isConnected: true, connectedUserId: 'u-2' });
  });

  it('a token change alone opens nothing new', async () => {
    signIn();
    controller.attach();
    await serverOpens();
    store.dispatch(
      loginSuccess({ user: { id: 'u-1' }, token: 'tok-2-Hs9Yc3', workspace: { id: 'ws-1' } }),
    );
    // The token is not part of the compared key, so the watch returns early and the open sockets
    // stay as they are.
    await flush();
    expect(sockets().opened).toHaveLength(2);
  });

  it('sign-out closes the sockets although the screens that attached are gone', async () => {
    signIn();
    const detach = controller.attach();
    await serverOpens();
    // The last detach ends the app-state watch but not the store watch, which is what still hears
    // the sign-out.
    detach();
    store.dispatch(logout());
    await flush();
    expect(sockets().opened.map(s => s.state)).toEqual(['closed', 'closed']);
    expect(controller.isConnected).toBe(false);
    signIn();
    await flush();
    // Still the first two: with no screen attached, a new sign-in is noticed but does not connect.
    expect(sockets().opened).toHaveLength(2);
  });

  it.each([
    {
      name: 'numeric ids open the sockets',
      user: 7,
      workspace: 12,
      opened: ['/ws/ai/12?user_id=7&'],
    },
    { name: 'an empty user id opens nothing', user: '', workspace: 'ws-1', opened: [] },
    { name: 'an empty workspace id opens nothing', user: 'u-1', workspace: '', opened: [] },
    { name: 'an id that is no text opens nothing', user: { id: 1 }, workspace: 'ws-1', opened: [] },
  ])('$name', async ({ user, workspace, opened }) => {
    store.dispatch(
      loginSuccess({
        user: { id: user as never },
        token: 'tok-Kq7Vx2Lm',
        workspace: { id: workspace as never },
      }),
    );
    // The user and workspace objects exist in each case, so `attach` does call `connect`, and the
    // id check there decides. Numbers pass and become text, 7 giving `user_id=7`; an object is
    // refused, not turned into text.
    controller.attach();
    await flush();
    expect(
      sockets()
        .to(CHAT)
        .map(s => s.url),
    ).toEqual(opened.map(part => expect.stringContaining(part)));
  });

  it('one app-state watch for any number of screens, ended by the last detach, each counted once', async () => {
    signIn();
    const appState = memory().appState;
    const first = controller.attach();
    const second = controller.attach();
    expect(appState.subscribers).toBe(1);
    first();
    // A detach called twice must count once. Otherwise the count would go from 2 to 0 here and end
    // the watch while the second screen is still shown.
    first();
    expect(appState.subscribers).toBe(1);
    second();
    expect(appState.subscribers).toBe(0);
  });

  it('a sign-out and a new sign-in while connecting: the first attempt’s end leaves the second under way', async () => {
    signIn();
    controller.attach();
    await flush();
    // The attempt number goes from 1 to 2 at the sign-out and to 3 at the sign-in. When the first
    // attempt settles, 1 no longer matches, so it cannot clear `isConnecting` under the third.
    store.dispatch(logout());
    signIn();
    await flush();
    expect(controller).toMatchObject({ isConnecting: true, isConnected: false });
    await serverOpens();
    expect(controller).toMatchObject({ isConnecting: false, isConnected: true });
  });

  it('a sign-out while connecting leaves the controller idle when the attempt ends', async () => {
    signIn();
    controller.attach();
    await flush();
    store.dispatch(logout());
    await flush();
    // `disconnect` clears the flag itself, since the overtaken attempt returns without touching
    // it.
    expect(controller.isConnecting).toBe(false);
    expect(controller.isConnected).toBe(false);
  });
});

describe('sendMessage', () => {
  const sentFrame = () => sockets().latest(CHAT).sentFrames.at(-1) as Record<string, unknown>;

  beforeEach(async () => {
    // The empty nickname makes the first case below exercise the fallback: an empty string counts
    // as not set, just as an absent one does.
    signIn('ws-1', 'u-1', { ai_nickname: '' });
    controller.attach();
    await serverOpens();
  });

  it.each([
    {
      name: 'a first message: nickname fallback, no context, no conversation keys',
      current: null,
      args: ['你好'] as SendArgs,
      keys: [
        'type',
        'message',
        'message_type',
        'is_background',
        'ai_nickname',
        'client_type',
        'timestamp',
      ],
      frame: {
        type: 'chat',
        message: '你好',
        message_type: 'text',
        is_background: false,
        ai_nickname: 'Claude',
      },
      after: null,
    },
    {
      name: 'context files and background, continuing a conversation',
      current: 'c-7',
      args: ['总结', 'text', ['a.md', 'b/c.pdf'], true] as SendArgs,
      keys: [
        'type',
        'message',
        'message_type',
        'is_background',
        'ai_nickname',
        'context_files',
        'context_mode',
        'current_conversation_id',
        'client_type',
        'timestamp',
      ],
      frame: {
        context_files: ['a.md', 'b/c.pdf'],
        context_mode: 'file',
        is_background: true,
        current_conversation_id: 'c-7',
      },
      after: 'c-7',
    },
    {
      name: 'an empty context list and a new conversation asked for',
      current: 'NEW_SESSION',
      args: ['重新开始', 'text', []] as SendArgs,
      keys: [
        'type',
        'message',
        'message_type',
        'is_background',
        'ai_nickname',
        'force_new_conversation',
        'client_type',
        'timestamp',
      ],
      frame: { force_new_conversation: true },
      after: null,
    },
  ])('$name', async ({ current, args, keys, frame, after }) => {
    store.dispatch(setCurrentConversation(current));
    await expect(controller.sendMessage(...args)).resolves.toBe(true);
    // The order of the keys is checked too. `client_type` and `timestamp` come last because they
    // are added after the controller hands its frame to the manager.
    expect(Object.keys(sentFrame())).toEqual(keys);
    expect(sentFrame()).toMatchObject(frame);
    const { chat } = store.getState();
    // A frame that asks for a new conversation resets the id to null once it has gone; the other
    // cases leave the id as it was.
    expect(chat.currentConversationId).toBe(after);
    expect(chat.isTyping).toBe(true);
    expect(chat.messages).toEqual([
      expect.objectContaining({ role: 'user', content: args[0], message_type: 'text' }),
    ]);
  });

  it('the workspace nickname goes in the frame when set', () => {
    store.dispatch(updateWorkspace({ ai_nickname: '小诺' }));
    // Not awaited: on an open socket the frame goes out within the call, so it can be read on the
    // next line.
    controller.sendMessage('hi');
    expect(sentFrame().ai_nickname).toBe('小诺');
  });

  it('a second message before the server names the new conversation carries neither key', () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    controller.sendMessage('一');
    // The first send already turned `NEW_SESSION` into null, so this one finds no conversation to
    // name and none to ask for.
    controller.sendMessage('二');
    expect(sentFrame()).not.toHaveProperty('force_new_conversation');
    expect(sentFrame()).not.toHaveProperty('current_conversation_id');
  });

  it('a message sent while the chat socket reconnects goes once it opens', async () => {
    store.dispatch(setCurrentConversation('c7'));
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    const sent = controller.sendMessage('重连时的消息');
    await flush();
    // The message is in the list already, but the assistant is marked busy only when the frame has
    // gone.
    expect(store.getState().chat.isTyping).toBe(false);
    sockets().latest(CHAT).serverOpens();
    await flush();
    await expect(sent).resolves.toBe(true);
    expect(sentFrame()).toMatchObject({ message: '重连时的消息', current_conversation_id: 'c7' });
    const { chat } = store.getState();
    expect(chat.isTyping).toBe(true);
    expect(chat.messages[0].metadata?.unsent).toBeUndefined();
  });

  it('a message whose socket does not open within the connect timeout is marked not sent', async () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    const sent = controller.sendMessage('离线消息');
    let settled = false;
    // A flag is used because awaiting the promise here would hang: the clock moves only through
    // `advance`. The two advances pin the limit to the millisecond.
    sent.then(() => (settled = true));
    await advance(CONNECT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await advance(1);
    await expect(sent).resolves.toBe(false);
    const { chat } = store.getState();
    expect(chat.messages).toEqual([
      expect.objectContaining({ content: '离线消息', metadata: { unsent: true } }),
    ]);
    expect(chat.isTyping).toBe(false);
    // The request for a new conversation is used up only by a frame that went out, so the next
    // message still makes it.
    expect(chat.currentConversationId).toBe('NEW_SESSION');
  });

  it('two messages waiting in a new conversation ask for it once', async () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    // Both are called while the id is `NEW_SESSION`, but each frame is built at the moment it
    // goes. The first then sets the id to null, which the second reads.
    const sent = [controller.sendMessage('一'), controller.sendMessage('二')];
    await flush();
    sockets().latest(CHAT).serverOpens();
    await flush();
    await expect(Promise.all(sent)).resolves.toEqual([true, true]);
    const [first, second] = sockets().latest(CHAT).sentFrames as Record<string, unknown>[];
    expect(first).toMatchObject({ message: '一', force_new_conversation: true });
    expect(second).not.toHaveProperty('force_new_conversation');
    expect(second).not.toHaveProperty('current_conversation_id');
  });

  it('a sign-out ends a waiting message at once: it is marked not sent', async () => {
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    const sent = controller.sendMessage('退出前的消息');
    store.dispatch(logout());
    // No time is advanced: the sign-out's disconnect ends the wait itself, well before the connect
    // timeout.
    await flush();
    await expect(sent).resolves.toBe(false);
    expect(store.getState().chat.messages.at(-1)?.metadata).toEqual({ unsent: true });
  });

  it('a waiting message of a conversation the user left is not sent into the next one', async () => {
    store.dispatch(setCurrentConversation('c7'));
    sockets().latest(CHAT).serverCloses(1006);
    await flush();
    const sent = controller.sendMessage('旧会话的消息');
    // Clearing the list removes the waiting message, and its absence is how the controller knows
    // the conversation was left. The send then resolves to false although the socket opened.
    store.dispatch(clearMessages());
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    await flush();
    sockets().latest(CHAT).serverOpens();
    await flush();
    await expect(sent).resolves.toBe(false);
    expect(sockets().latest(CHAT).sentFrames).toEqual([]);
  });

  it('malformed and unknown frames leave both sockets open and the slices unchanged', async () => {
    const before = store.getState();
    const chat = sockets().latest(CHAT);
    const task = sockets().latest(TASK);
    [
      '{oops',
      '"text"',
      '42',
      JSON.stringify({ type: 'nobody' }),
      JSON.stringify({ no: 'type' }),
    ].forEach(text => chat.serverSends(text));
    task.serverSends({ type: 'task_update', data: 'junk' });
    task.serverSends({ type: 'task_completed', data: { task_id: null } });
    await flush();
    expect([chat.state, task.state]).toEqual(['open', 'open']);
    // Compared by identity: a reducer that produced an equal but new state object would fail here.
    expect(store.getState().chat).toBe(before.chat);
    expect(store.getState().task).toBe(before.task);
  });

  it('frames on the sockets reach the slices through the handlers registered once', async () => {
    // This is the second attach, after the one in `beforeEach`. Registering the handlers again
    // would put the reply in the list twice.
    controller.attach();
    sockets().latest(CHAT).serverSends({ type: 'message', content: '回复' });
    sockets()
      .latest(TASK)
      .serverSends({ type: 'task_started', data: { task_id: 't1' } });
    await flush();
    expect(store.getState().chat.messages.map(m => m.content)).toEqual(['回复']);
    expect(store.getState().task.tasks.map(t => t.id)).toEqual(['t1']);
  });
});
