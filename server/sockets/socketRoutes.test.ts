import WebSocket from 'ws';
import { grantFor, MAX_GRANTS_PER_USER } from '../account/auth';
import { SOCKET_FRAMES_PER_SECOND } from './frameRate';
import { CLOSE_TOO_MANY_SOCKETS, MAX_SOCKETS_PER_USER } from './socketRoutes';
import { sleep, startTestServer, type TestServer } from '../testing/startTestServer';

type Refusal = { status: number; detail: string };

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`refused ${res.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

/** The HTTP answer that refused the upgrade. */
function refusal(url: string): Promise<Refusal> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.close();
      reject(new Error('the socket opened'));
    });
    socket.once('unexpected-response', (_req, res) => {
      let text = '';
      res.on('data', chunk => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, detail: JSON.parse(text).detail }),
      );
    });
  });
}

const nextFrame = (socket: WebSocket) =>
  new Promise<unknown>(resolve =>
    socket.once('message', data => resolve(JSON.parse(String(data)))),
  );

const closeCode = (socket: WebSocket) =>
  new Promise<number>(resolve => socket.once('close', code => resolve(code)));

const SOCKETS = [
  { kind: 'chat', path: '/ws/ai' },
  { kind: 'task', path: '/api/v1/websocket/files' },
];

describe.each(SOCKETS)('the $kind socket', ({ path }) => {
  let server: TestServer;
  let token: string;
  let userId: string;
  let workspaceId: string;
  const address = (workspace: string, query: string) =>
    `${server.wsUrl}${path}/${workspace}?${query}`;

  beforeAll(async () => {
    server = await startTestServer();
    const signedIn = await server.signIn();
    ({ token } = signedIn);
    userId = signedIn.user.id;
    workspaceId = signedIn.workspace.id;
  });
  afterAll(() => server.close());

  it('opens for the user’s workspace and answers ping with pong, ignoring other text', async () => {
    const socket = await open(address(workspaceId, `user_id=${userId}&token=${token}`));
    try {
      const frame = nextFrame(socket);
      socket.send('not json');
      socket.send(JSON.stringify({ type: 'ping' }));
      expect(await frame).toEqual({ type: 'pong' });
    } finally {
      socket.close();
    }
  });

  it.each([
    { name: 'without a token', at: () => [workspaceId, `user_id=${userId}`], status: 401 },
    {
      name: 'with an unknown token',
      at: () => [workspaceId, `user_id=${userId}&token=forged`],
      status: 401,
    },
    {
      name: 'for another user id',
      at: () => [workspaceId, `user_id=someone-else&token=${token}`],
      status: 401,
    },
    {
      name: 'with the token given twice',
      at: () => [workspaceId, `user_id=${userId}&token=${token}&token=${token}`],
      status: 401,
    },
    {
      name: 'with the user id given twice',
      at: () => [workspaceId, `user_id=${userId}&user_id=${userId}&token=${token}`],
      status: 400,
    },
    {
      name: 'for a workspace the user does not have',
      at: () => ['no-such-workspace', `user_id=${userId}&token=${token}`],
      status: 404,
    },
  ])('is refused before the upgrade $name', async ({ at, status }) => {
    const [workspace, query] = at();
    const answer = await refusal(address(workspace, query));
    expect(answer.status).toBe(status);
    expect(typeof answer.detail).toBe('string');
  });
});

describe.each(SOCKETS)(
  'an open $kind socket is closed with 4401, without a frame of its own,',
  ({ path }) => {
    it('when its token expires', async () => {
      const server = await startTestServer({ tokenTtlSeconds: 0.3 });
      try {
        const { token, user, workspace } = await server.signIn();
        const socket = await open(
          `${server.wsUrl}${path}/${workspace.id}?user_id=${user.id}&token=${token}`,
        );
        expect(await closeCode(socket)).toBe(4401);
      } finally {
        await server.close();
      }
    });

    it('when later sign-ins evict its grant, and a frame on an expired one closes it too', async () => {
      const server = await startTestServer();
      try {
        const { token, user, workspace } = await server.signIn();
        const url = (held: string) =>
          `${server.wsUrl}${path}/${workspace.id}?user_id=${user.id}&token=${held}`;
        const evicted = await open(url(token));
        const closed = closeCode(evicted);
        let latest = token;
        for (let i = 0; i < MAX_GRANTS_PER_USER; i++) latest = (await server.signIn()).token;
        expect(await closed).toBe(4401);

        const kept = await open(url(latest));
        grantFor(server.store, latest)!.expiresAt = Date.now() - 1;
        const keptClosed = closeCode(kept);
        kept.send(JSON.stringify({ type: 'ping' }));
        expect(await keptClosed).toBe(4401);
      } finally {
        await server.close();
      }
    });
  },
);

it('a flood of chat frames is answered only up to the frame rate, and told so once', async () => {
  const server = await startTestServer();
  try {
    const { token, user, workspace } = await server.signIn();
    const socket = await open(
      `${server.wsUrl}/ws/ai/${workspace.id}?user_id=${user.id}&token=${token}`,
    );
    const frames: { type: string; message?: string }[] = [];
    socket.on('message', data => frames.push(JSON.parse(String(data))));
    const flood = SOCKET_FRAMES_PER_SECOND * 3;
    for (let i = 0; i < flood; i++) socket.send(JSON.stringify({ type: 'chat', message: `m${i}` }));
    await sleep(300);
    await server.assistant.idle();
    const answers = frames.filter(f => f.type === 'message').length;
    expect(answers).toBeGreaterThan(0);
    expect(answers).toBeLessThan(flood);
    expect(frames.filter(f => f.type === 'error')).toEqual([
      { type: 'error', message: '消息发送过于频繁，请稍后再试' },
    ]);
    socket.close();
  } finally {
    await server.close();
  }
});

describe('one user’s sockets', () => {
  let server: TestServer;
  let query: string;
  let workspaceId: string;
  let userId: string;
  beforeEach(async () => {
    server = await startTestServer();
    const { token, user, workspace } = await server.signIn();
    query = `user_id=${user.id}&token=${token}`;
    workspaceId = workspace.id;
    userId = user.id;
  });
  afterEach(() => server.close());
  const openOf = (kind: 'chat' | 'task') =>
    open(`${server.wsUrl}${SOCKETS.find(s => s.kind === kind)!.path}/${workspaceId}?${query}`);

  it('share one frame rate, and get it back in the next second', async () => {
    const sockets = await Promise.all([openOf('chat'), openOf('chat'), openOf('task')]);
    let pongs = 0;
    sockets.forEach(socket => socket.on('message', () => pongs++));
    const ping = JSON.stringify({ type: 'ping' });
    for (const socket of sockets) {
      for (let i = 0; i < SOCKET_FRAMES_PER_SECOND; i++) socket.send(ping);
    }
    await sleep(300);
    // One refusal notice on the chat socket that met the limit; the task socket gets none.
    expect(pongs).toBeGreaterThanOrEqual(SOCKET_FRAMES_PER_SECOND);
    expect(pongs).toBeLessThanOrEqual(SOCKET_FRAMES_PER_SECOND + 1);
    await sleep(1000);
    const pong = nextFrame(sockets[2]);
    sockets[2].send(ping);
    expect(await pong).toEqual({ type: 'pong' });
    sockets.forEach(socket => socket.close());
  });

  it('beyond the limit close the oldest, so a reconnect always gets through', async () => {
    const kinds = Array.from({ length: MAX_SOCKETS_PER_USER + 2 }, (_, i) =>
      i % 2 === 0 ? ('chat' as const) : ('task' as const),
    );
    const sockets: WebSocket[] = [];
    const codes: Promise<number>[] = [];
    for (const kind of kinds) {
      const socket = await openOf(kind);
      sockets.push(socket);
      codes.push(closeCode(socket));
    }
    expect(await Promise.all(codes.slice(0, 2))).toEqual([
      CLOSE_TOO_MANY_SOCKETS,
      CLOSE_TOO_MANY_SOCKETS,
    ]);
    await sleep(50);
    expect(sockets.slice(2).every(socket => socket.readyState === WebSocket.OPEN)).toBe(true);
    expect(server.hub.socketsOfUser(userId)).toHaveLength(MAX_SOCKETS_PER_USER);
    sockets.forEach(socket => socket.close());
  });
});

it('the hub pushes a frame to a workspace’s sockets of one kind and drops them as a broken network would', async () => {
  const server = await startTestServer();
  try {
    const { token, user, workspace } = await server.signIn();
    const query = `user_id=${user.id}&token=${token}`;
    const chat = await open(`${server.wsUrl}/ws/ai/${workspace.id}?${query}`);
    const task = await open(`${server.wsUrl}/api/v1/websocket/files/${workspace.id}?${query}`);
    const frame = nextFrame(task);
    expect(server.hub.push(workspace.id, 'task', { type: 'task_update' })).toBe(1);
    expect(await frame).toEqual({ type: 'task_update' });

    const closed = closeCode(chat);
    expect(server.hub.drop(workspace.id, 'chat')).toBe(1);
    expect(await closed).toBe(1006);
    expect(task.readyState).toBe(WebSocket.OPEN);
    task.close();
  } finally {
    await server.close();
  }
});
