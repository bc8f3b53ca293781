/*
 * Exercises WebSocketManager on the in-memory platform, with the test playing the server: it
 * opens, drops or refuses sockets through `sockets()`, lets queued events run with `flush` and
 * moves the timers with `advance`. A test usually starts a connect, drives the fake socket and
 * only then awaits the promise, since nothing else would settle it. Chat and task sockets share
 * one manager and one reconnect count, so many cases open both and drop just one. Results are read
 * from the sockets opened, the frames they recorded and the manager's own state.
 */
import { memory, type MemorySocket } from '../platform/memory';
import { advance, flush } from '../testing/timers';
import { API_CONFIG } from '../services/config';
import { CONNECT_TIMEOUT_MS, WebSocketManager } from './webSocketManager';

/**
 * Parts of the socket addresses, used to pick out the chat or the task socket among all that were
 * opened.
 */
const CHAT = '/ws/ai/';
const TASK = '/websocket/files/';

let manager: WebSocketManager;
const sockets = () => memory().sockets;

beforeEach(() => {
  // The spies silence the output and also record it; the token test reads the recorded calls of
  // all four methods.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  manager = new WebSocketManager({ baseUrl: () => 'wss://api.example.com' });
});

afterEach(() => manager.disconnect());

/**
 * Both connects start before either socket opens, and the promises are awaited last: awaiting one
 * before its `serverOpens` would wait forever. The sockets must exist as soon as the connect calls
 * return, since `latest` looks them up at once.
 */
async function openBoth(): Promise<{ chat: MemorySocket; task: MemorySocket }> {
  const chat = manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
  const task = manager.connectTask('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
  sockets().latest(CHAT).serverOpens();
  sockets().latest(TASK).serverOpens();
  await Promise.all([chat, task]);
  return { chat: sockets().latest(CHAT), task: sockets().latest(TASK) };
}

describe('addresses', () => {
  // The encoded rows matter because a bare + in a query is commonly read as a space, a slash in an
  // id would add path segments, and an & would start another parameter. The numeric user id 7 is
  // simply written as text.
  it.each([
    {
      name: 'chat with a token',
      open: () => manager.connectChat('ws-1', 7, 'a+b/c-Mv7Rq2'),
      url: 'wss://api.example.com/ws/ai/ws-1?user_id=7&token=a%2Bb%2Fc-Mv7Rq2',
    },
    {
      name: 'task with a token',
      open: () => manager.connectTask('ws-1', 'u-1', 'tok-Kq7Vx2Lm'),
      url: 'wss://api.example.com/api/v1/websocket/files/ws-1?user_id=u-1&token=tok-Kq7Vx2Lm',
    },
    {
      name: 'an empty token leaves the token out',
      open: () => manager.connectChat('ws-1', 'u-1', ''),
      url: 'wss://api.example.com/ws/ai/ws-1?user_id=u-1',
    },
    {
      name: 'ids that would change the address are encoded',
      open: () => manager.connectChat('a/../b?x', 'u&1', null),
      url: 'wss://api.example.com/ws/ai/a%2F..%2Fb%3Fx?user_id=u%261',
    },
  ])('$name', ({ open, url }) => {
    // No server answers here, so the promise is not awaited; the empty catch keeps a later
    // rejection from surfacing as unhandled. Comparing the whole list also proves that one connect
    // opens exactly one socket.
    open().catch(() => {});
    expect(sockets().opened.map(s => s.url)).toEqual([url]);
  });

  it('without an address of its own it opens at the build’s socket address', () => {
    const own = new WebSocketManager();
    own.connectChat('ws-1', 'u-1', null).catch(() => {});
    expect(sockets().opened.map(s => s.url)).toEqual([
      `${API_CONFIG.WS_URL}/ws/ai/ws-1?user_id=u-1`,
    ]);
    // The shared `afterEach` disconnects only `manager`, so this one has to be let go here.
    own.disconnect();
  });

  it('never logs the token', async () => {
    await openBothWithSecret();
    const lines = [console.log, console.info, console.warn, console.error].flatMap(fn =>
      (fn as jest.Mock).mock.calls.map(call => call.map(String).join(' ')),
    );
    expect(lines.join('\n')).not.toContain('s3cret-Tq8Lw2');
  });

  async function openBothWithSecret() {
    const pending = manager.connectChat('ws-1', 'u-1', 's3cret-Tq8Lw2');
    // The failure reason itself contains the token, so printing the raw error text would fail the
    // test just as printing the address would. Only a chat connect is made, and it never opens.
    sockets().latest(CHAT).failsBeforeOpen('refused wss://x?token=s3cret-Tq8Lw2');
    await expect(pending).rejects.toThrow('Chat WebSocket connection failed');
  }
});

describe('connecting', () => {
  it('with no socket held, or after a disconnect, neither slot is alive', async () => {
    expect([manager.isAlive('chat'), manager.socketState('task')]).toEqual([false, null]);
    await openBoth();
    manager.disconnect();
    expect([manager.isAlive('chat'), manager.isAlive('task')]).toEqual([false, false]);
  });

  it('a second connect while the first is under way opens nothing', async () => {
    const first = manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
    // This await must finish while the first socket is still connecting, as the server opens it
    // only further down. A second call that waited for the opening would hang the test.
    await manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
    expect(sockets().opened).toHaveLength(1);
    sockets().latest(CHAT).serverOpens();
    await first;
  });

  it.each([
    { name: 'still connecting', open: false },
    { name: 'open', open: true },
  ])('a socket $name for another workspace is replaced; a new token alone is not', async row => {
    // When the socket is replaced before it opens, this promise has no success to report, so a
    // rejection is swallowed.
    const first = manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm').catch(() => {});
    if (row.open) {
      sockets().latest(CHAT).serverOpens();
      await first;
    }
    // Same workspace and user with a different token: the held socket stays and no second one is
    // opened. Only the ws-2 call below replaces it.
    manager.connectChat('ws-1', 'u-1', 'tok-2-Hs9Yc3').catch(() => {});
    expect(sockets().opened).toHaveLength(1);
    manager.connectChat('ws-2', 'u-1', 'tok-Kq7Vx2Lm').catch(() => {});
    // Lets the close of the replaced socket go through, so that `live` holds the ws-2 socket
    // alone.
    await flush();
    expect(sockets().live.map(s => s.url)).toEqual([
      'wss://api.example.com/ws/ai/ws-2?user_id=u-1&token=tok-Kq7Vx2Lm',
    ]);
    expect(manager.workspaceId).toBe('ws-2');
  });

  it.each([
    {
      name: 'an error before opening',
      end: (s: MemorySocket) => s.failsBeforeOpen('Connection refused'),
      error: 'Chat WebSocket connection failed: Connection refused',
    },
    {
      name: 'a close before opening without an error',
      end: (s: MemorySocket) => s.serverCloses(1006),
      error: 'Chat WebSocket connection failed: closed before opening (1006)',
    },
  ])('fails on $name', async ({ end, error }) => {
    const pending = manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
    end(sockets().latest(CHAT));
    await expect(pending).rejects.toThrow(error);
  });

  it('a connect that hangs fails after 15 s and its socket is closed', async () => {
    const pending = manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
    // Both handlers are attached before time moves. Otherwise the rejection at the limit would
    // arrive with nobody listening, before the test gets to look at it.
    const outcome = pending.then(
      () => 'opened',
      (e: Error) => e.message,
    );
    // One millisecond short of the limit the socket must still be connecting; the next millisecond
    // has to end it, which pins the limit exactly.
    await advance(CONNECT_TIMEOUT_MS - 1);
    expect(sockets().latest(CHAT).state).toBe('connecting');
    await advance(1);
    expect(await outcome).toMatch(/^Chat WebSocket connection failed/);
    // Failing the promise is not enough: a hanging socket left unclosed could still open later,
    // after the caller was told it failed.
    expect(sockets().opened[0].closedByApp).not.toBeNull();
  });

  it('an address the socket client refuses fails the connect', async () => {
    sockets().refuseNextOpen(new Error('Invalid URL'));
    // The refusal has to come back as a rejected promise. A synchronous throw would escape before
    // `rejects` could see it.
    await expect(manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm')).rejects.toThrow('Invalid URL');
  });
});

// The delay doubles with the number of tries already counted for both sockets together: 1000 ms
// times 2 to the power of that number. Counts 0 to 4 give 1000, 2000, 4000, 8000 and 16000 ms; at
// a count of 5 no further try is made. An opening chat socket sets the count back, an opening task
// socket does not.
describe('reconnect schedule', () => {
  // Each step: which socket the server drops (or whether the retry opens), and what follows.
  type Step =
    | { drop: 'chat' | 'task'; expectDelay: number | null }
    | { retryOpens: 'chat' | 'task' }
    | { retryFails: 'chat' | 'task'; expectDelay: number | null };

  // Plays the steps in order, each acting on the newest socket of its kind, which after a retry is
  // the one that retry opened. `drop` closes an open socket and `retryFails` ends one still
  // connecting; both then check when the next try comes.
  const runSteps = async (steps: Step[]) => {
    for (const step of steps) {
      if ('drop' in step || 'retryFails' in step) {
        const kind = 'drop' in step ? step.drop : step.retryFails;
        const socket = sockets().latest(kind === 'chat' ? CHAT : TASK);
        const before = sockets().opened.length;
        if ('drop' in step) socket.serverCloses(1006);
        else socket.failsBeforeOpen('Connection refused');
        // The close has to reach the manager and start its timer before the clock moves, or the
        // measured delay would be off.
        await flush();
        if (step.expectDelay === null) {
          // A minute is well past the longest delay of 16 s, so an unchanged number of sockets
          // means that no try was scheduled at all.
          await advance(60_000);
          expect(sockets().opened.length).toBe(before);
        } else {
          // Nothing may open one millisecond early, and exactly one socket must open on time.
          await advance(step.expectDelay - 1);
          expect(sockets().opened.length).toBe(before);
          await advance(1);
          expect(sockets().opened.length).toBe(before + 1);
        }
      } else {
        sockets()
          .latest(step.retryOpens === 'chat' ? CHAT : TASK)
          .serverOpens();
        await flush();
      }
    }
  };

  // In the case where both close, the chat's retry is left connecting, so it does not reset the
  // count and the task waits 2000 ms. In the task-only case five task tries use up the shared
  // count, leaving none for the chat although it never dropped before. In the first case the count
  // ends at 1: the opened retry reset it, and the last drop counted anew.
  it.each<{ name: string; steps: Step[]; attempts: number }>([
    {
      name: 'chat drops and three tries fail; the fourth opens and the count starts again',
      steps: [
        { drop: 'chat', expectDelay: 1000 },
        { retryFails: 'chat', expectDelay: 2000 },
        { retryFails: 'chat', expectDelay: 4000 },
        { retryFails: 'chat', expectDelay: 8000 },
        { retryOpens: 'chat' },
        { drop: 'chat', expectDelay: 1000 },
      ],
      attempts: 1,
    },
    {
      name: 'both sockets close together: the tries are counted together',
      steps: [
        { drop: 'chat', expectDelay: 1000 },
        { drop: 'task', expectDelay: 2000 },
      ],
      attempts: 2,
    },
    {
      name: 'the task socket reopening does not reset the count; the sixth drop gets no try',
      steps: [
        { drop: 'task', expectDelay: 1000 },
        { retryOpens: 'task' },
        { drop: 'task', expectDelay: 2000 },
        { retryOpens: 'task' },
        { drop: 'task', expectDelay: 4000 },
        { retryOpens: 'task' },
        { drop: 'task', expectDelay: 8000 },
        { retryOpens: 'task' },
        { drop: 'task', expectDelay: 16000 },
        { retryOpens: 'task' },
        { drop: 'chat', expectDelay: null },
      ],
      attempts: 5,
    },
    {
      name: 'the fifth try is the last',
      steps: [
        { drop: 'chat', expectDelay: 1000 },
        { retryFails: 'chat', expectDelay: 2000 },
        { retryFails: 'chat', expectDelay: 4000 },
        { retryFails: 'chat', expectDelay: 8000 },
        { retryFails: 'chat', expectDelay: 16000 },
        { retryFails: 'chat', expectDelay: null },
      ],
      attempts: 5,
    },
  ])('$name', async ({ steps, attempts }) => {
    await openBoth();
    await runSteps(steps);
    expect(manager.reconnectAttempts).toBe(attempts);
  });

  it('disconnect forgets both sockets at once; the tries their closes start do nothing', async () => {
    const { chat, task } = await openBoth();
    manager.disconnect();
    // Checked before any flush, so the slots must be emptied by `disconnect` itself and not by the
    // close events that follow.
    expect([manager.chatSocket, manager.taskSocket]).toEqual([null, null]);
    await flush();
    expect([chat.state, task.state]).toEqual(['closed', 'closed']);
    // The two closes arrive after the count was reset, and each still counts as a try.
    expect(manager.reconnectAttempts).toBe(2);
    await advance(60_000);
    // The tries have come due by now, yet only the two sockets from `openBoth` were ever opened.
    expect(sockets().opened).toHaveLength(2);
  });

  it.each([
    { name: 'a chat-only connection', open: ['chat'] as const },
    { name: 'another workspace', open: ['chat', 'task'] as const },
  ])(
    'the tries that a disconnect’s closes start open nothing for $name made meanwhile',
    async ({ open }) => {
      await openBoth();
      manager.disconnect();
      // The new connections are made without a flush in between, so the old sockets' closes arrive
      // while the manager already holds the new ones. A try started by such a close must not
      // reopen ws-1, add a second ws-2 socket, or give the chat-only connection a task socket.
      const next = open.map(kind =>
        kind === 'chat'
          ? manager.connectChat('ws-2', 'u-1', 'tok-Kq7Vx2Lm')
          : manager.connectTask('ws-2', 'u-1', 'tok-Kq7Vx2Lm'),
      );
      open.forEach(kind =>
        sockets()
          .latest(kind === 'chat' ? CHAT : TASK)
          .serverOpens(),
      );
      await Promise.all(next);
      await advance(60_000);
      // The complete list in opening order: the two first sockets, then only those this test asked
      // for. Any extra one would make it longer.
      expect(sockets().opened.map(s => s.url)).toEqual([
        expect.stringContaining('/ws/ai/ws-1?'),
        expect.stringContaining('/websocket/files/ws-1?'),
        ...open.map(kind =>
          expect.stringContaining(kind === 'chat' ? '/ws/ai/ws-2?' : '/websocket/files/ws-2?'),
        ),
      ]);
    },
  );

  it('pending tries end with a disconnect', async () => {
    const { task } = await openBoth();
    task.serverCloses(1006);
    await flush();
    // Here the try is already waiting when `disconnect` is called, whereas in the tests above the
    // tries start only afterwards.
    expect(manager.hasPendingTry()).toBe(true);
    manager.disconnect();
    manager.connectChat('ws-2', 'u-1', 'tok-Kq7Vx2Lm').catch(() => {});
    await advance(60_000);
    // Only task sockets are counted, because the ws-2 chat connect is never answered and may be
    // tried again during the minute. The one expected is from `openBoth`.
    expect(sockets().to(TASK)).toHaveLength(1);
  });

  it('disconnect gives the next connection five fresh tries', async () => {
    await openBoth();
    sockets().latest(CHAT).serverCloses(1006);
    // The same five delays as in the schedule above, each ending in a failure, so the chat alone
    // uses up every try while the task socket stays open.
    for (const delay of [1000, 2000, 4000, 8000, 16000]) {
      await flush();
      await advance(delay);
      sockets().latest(CHAT).failsBeforeOpen('down');
    }
    await flush();
    expect(manager.reconnectAttempts).toBe(5);
    manager.disconnect();
    // Read before the flush, because the close of the task socket that arrives with it can raise
    // the count again.
    expect(manager.reconnectAttempts).toBe(0);
    await flush();

    // The chat still connecting (its opening would reset the count), the task open and
    // dropped: it is tried again.
    await advance(60_000);
    manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm').catch(() => {});
    const task = manager.connectTask('ws-1', 'u-1', 'tok-Kq7Vx2Lm');
    sockets().latest(TASK).serverOpens();
    await task;
    sockets().latest(TASK).serverCloses(1006);
    await flush();
    const before = sockets().to(TASK).length;
    // The longest of the five delays, so the wait suffices whatever the count is by now. The
    // unanswered chat connect reaches its own time limit meanwhile, which is why the check looks
    // at task sockets only.
    await advance(16_000);
    expect(sockets().to(TASK)).toHaveLength(before + 1);
  });
});

describe('frames', () => {
  it('frames of both sockets reach the listeners of their type, in the order added', async () => {
    const { chat, task } = await openBoth();
    const seen: string[] = [];
    manager.addEventListener('message', f => seen.push(`a:${f.content}`));
    const b = (f: Record<string, unknown>) => seen.push(`b:${f.content}`);
    manager.addEventListener('message', b);
    // Adding the same function again must not make it run twice: each frame gives a single b entry
    // below, after the a entry of the listener added first.
    manager.addEventListener('message', b);
    chat.serverSends({ type: 'message', content: 1 });
    task.serverSends({ type: 'message', content: 2 });
    await flush();
    expect(seen).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it.each([
    { name: 'text that is not JSON', frame: 'not json' },
    { name: 'a JSON value that is not an object', frame: '[1,2]' },
    { name: 'null', frame: 'null' },
    { name: 'a pong', frame: { type: 'pong' } },
    { name: 'an unknown type', frame: { type: 'nobody-listens' } },
    { name: 'a type that is not text', frame: { type: { nested: true } } },
  ])('$name is dropped and the socket stays open', async ({ frame }) => {
    // The only listener is for 'message', so the rows with another type show that their frames do
    // not stray to it, and the unreadable ones that a bad frame does not end the connection.
    const { chat } = await openBoth();
    const seen: unknown[] = [];
    manager.addEventListener('message', f => seen.push(f));
    chat.serverSends(frame);
    await flush();
    expect(seen).toEqual([]);
    expect(chat.state).toBe('open');
  });

  it('a listener that throws ends that frame only', async () => {
    const { chat } = await openBoth();
    const seen: unknown[] = [];
    manager.addEventListener('message', () => {
      throw new Error('boom');
    });
    manager.addEventListener('status', f => seen.push(f.type));
    // The second frame follows on the same socket, so its arrival shows that the throw neither
    // stopped the delivery nor closed the connection.
    chat.serverSends({ type: 'message' });
    chat.serverSends({ type: 'status' });
    await flush();
    expect(seen).toEqual(['status']);
    expect(chat.state).toBe('open');
  });

  it('a socket the app has let go delivers no more frames', async () => {
    const { chat } = await openBoth();
    const seen: unknown[] = [];
    manager.addEventListener('message', f => seen.push(f));
    manager.disconnect();
    chat.state = 'open'; // a frame already on its way when the app closed the socket
    chat.serverSends({ type: 'message' });
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('sending', () => {
  it('a request frame gets client_type and timestamp after the caller’s keys', async () => {
    const { chat } = await openBoth();
    expect(manager.sendChatMessage({ type: 'chat', message: 'hi' })).toBe(true);
    const [frame] = chat.sentFrames as Record<string, unknown>[];
    // `Object.keys` gives text keys in the order they were added, so this checks the order of the
    // keys as well as their presence.
    expect(Object.keys(frame)).toEqual(['type', 'message', 'client_type', 'timestamp']);
    expect(frame.client_type).toBe('mobile');
    expect(frame.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('interrupt carries the conversation id and no client type', async () => {
    const { chat } = await openBoth();
    expect(manager.stopGeneration('c-9')).toBe(true);
    const [frame] = chat.sentFrames as Record<string, unknown>[];
    // The exact key list is what proves that `client_type` is absent; the `toMatchObject` below
    // would let extra keys pass.
    expect(Object.keys(frame)).toEqual(['type', 'conversation_id', 'timestamp']);
    expect(frame).toMatchObject({ type: 'interrupt', conversation_id: 'c-9' });
  });

  it.each([
    { name: 'no chat socket', setup: async () => {} },
    {
      name: 'a chat socket still connecting',
      setup: async () => {
        manager.connectChat('ws-1', 'u-1', 'tok-Kq7Vx2Lm').catch(() => {});
      },
    },
    {
      // A socket that is closing or closed takes the data without a word and drops it.
      name: 'a chat socket closing',
      // Without a flush the close is still under way when the send is tried. The next row differs
      // only by its flush, after which the socket is fully closed.
      setup: async () => {
        (await openBoth()).chat.serverCloses(1006);
      },
    },
    {
      name: 'a chat socket closed',
      setup: async () => {
        (await openBoth()).chat.serverCloses(1006);
        await flush();
      },
    },
    {
      name: 'an open chat socket whose send throws',
      // The socket is open here, so checking its state is not enough: the exception from `send`
      // must be caught and turned into false.
      setup: async () => {
        (await openBoth()).chat.failSends();
      },
    },
  ])('with $name nothing is sent and both report it', async ({ setup }) => {
    await setup();
    expect(manager.sendChatMessage({ type: 'chat' })).toBe(false);
    expect(manager.stopGeneration('c-1')).toBe(false);
    // Looks at every socket opened, so a frame that went out on the task socket instead would be
    // noticed too.
    expect(sockets().opened.flatMap(s => s.sent)).toEqual([]);
  });
});
