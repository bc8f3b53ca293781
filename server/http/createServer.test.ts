/*
 * Checks how the server answers requests that are oversized, malformed, ambiguous or from the
 * wrong origin or host, and how it reports a failing handler. Most tests share one server, started
 * before them and closed after them, and sign in for themselves when they need a token or
 * workspace. Two tests start a server of their own, for different settings or an extra route, and
 * must close it themselves. Where fetch cannot produce the request, it is sent through a plain
 * socket, Node's http client or a WebSocket.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import path from 'node:path';
import { createServer } from './createServer';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Set only when beforeAll runs, which is after the it.each tables are built. Rows that need a
 * workspace or token therefore hold functions, called inside the test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('creates the folder of each workspace at start', async () => {
  const { workspace } = await server.signIn();
  const folder = path.join(server.settings.dataDir, 'workspaces', workspace.id);
  // statSync throws when nothing exists at the path, so a missing folder fails the test as well.
  expect(fs.statSync(folder).isDirectory()).toBe(true);
});

describe('field errors of wide or long bodies', () => {
  it.each([
    {
      name: 'a wide list of wrong items',
      path: () => '/api/v1/tasks/batch',
      method: 'DELETE',
      // holdsAtMost stops early on this body: the object and the id count 2, the list is the third
      // value, and its 100,000 children push the sum far past 1000. The expected error is
      // therefore the first item's, at index 0.
      body: (workspace: string) => ({ task_ids: Array(100_000).fill(1), workspace_id: workspace }),
      loc: ['body', 'task_ids', 0],
      input: 1,
    },
    {
      name: 'a list over its item limit',
      path: (workspace: string) => `/api/v1/notes/workspaces/${workspace}/create`,
      method: 'POST',
      // The error belongs to the list itself, so loc has no index, unlike the row above. With no
      // input in the row, the answer must not repeat the list.
      body: () => ({ temp_file_paths: Array(5_000).fill(1) }),
      loc: ['body', 'temp_file_paths'],
    },
    {
      name: 'a long path in a note',
      path: (workspace: string) => `/api/v1/notes/workspaces/${workspace}/create`,
      method: 'POST',
      // Only three values (object, list, string), so the value count does not mark this body as
      // large. It is the 100,013-character string that must stay out of the answer.
      body: () => ({ temp_file_paths: ['session_temp/' + 'x'.repeat(100_000)] }),
      loc: ['body', 'temp_file_paths', 0],
    },
    {
      name: 'a long text',
      path: () => '/api/v1/feedback/submit',
      method: 'POST',
      // 200,000 characters stay below the 1 MiB body limit tested further down, so this reaches
      // field checking and gives 422, not 413.
      body: () => ({ feedback_type: 'OTHER', content: 'x'.repeat(200_000) }),
      loc: ['body', 'content'],
    },
  ])(
    '$name: a short answer that names the error, repeating only a short input',
    async ({ path: at, method, body, loc, input }) => {
      const { token, workspace } = await server.signIn();
      const answer = await server.call(at(workspace.id), {
        method,
        token,
        body: body(workspace.id),
      });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0]).toMatchObject({ loc });
      // Rows without an input compare with undefined, which passes only if the error leaves the
      // field out; a null would fail.
      expect(answer.body.detail[0].input).toEqual(input);
      expect(answer.body.detail.length).toBeLessThanOrEqual(30);
      // Measures the whole answer, so a long input repeated in a later error is caught too, not
      // just one in the first.
      expect(JSON.stringify(answer.body).length).toBeLessThan(5_000);
    },
  );

  it('a list over its item limit is refused with that one error, its items unread', async () => {
    const { token, workspace } = await server.signIn();
    const answer = await server.call(`/api/v1/notes/workspaces/${workspace.id}/create`, {
      method: 'POST',
      token,
      body: { temp_file_paths: Array(5_000).fill(1) },
    });
    // The one-element array also fixes the number of errors at one, where the test above allows up
    // to 30.
    expect(answer.body.detail).toEqual([
      expect.objectContaining({ loc: ['body', 'temp_file_paths'] }),
    ]);
  });
});

describe('error answers', () => {
  const login = '/api/v1/users/login';
  // Both nesting rows are valid JSON, so it is their depth that gets refused: lists 20,000 deep
  // inside a field, and objects 5,000 deep from the root. In the first row the name alone is
  // 1,048,576 characters, and the keys and quotes around it take the body over 1 MiB.
  it.each([
    {
      name: 'a JSON body over 1 MiB',
      path: login,
      method: 'POST',
      body: { username: 'x'.repeat(1024 * 1024), password: 'p' },
      status: 413,
      detail: '请求内容过大',
    },
    {
      name: 'a body that is not JSON',
      path: login,
      method: 'POST',
      body: '{"username": ',
      status: 400,
      detail: '请求内容不是有效的 JSON',
    },
    {
      name: 'a prototype-poisoning body',
      path: login,
      method: 'POST',
      body: '{"__proto__": {"admin": true}}',
      status: 400,
      detail: '请求内容不是有效的 JSON',
    },
    {
      name: 'an unsupported content type',
      path: login,
      method: 'POST',
      body: '<login/>',
      headers: { 'content-type': 'application/xml' },
      status: 415,
      detail: '不支持的内容类型',
    },
    {
      name: 'deeply nested lists',
      path: login,
      method: 'POST',
      body: `{"username": ${'['.repeat(20000)}${']'.repeat(20000)}, "password": "p"}`,
      status: 400,
      detail: '请求内容嵌套过深',
    },
    {
      name: 'deeply nested objects',
      path: login,
      method: 'POST',
      body: `${'{"basic":'.repeat(5000)}1${'}'.repeat(5000)}`,
      status: 400,
      detail: '请求内容嵌套过深',
    },
    { name: 'a malformed escape', path: '/api/v1/%ZZ', status: 400, detail: '请求地址无效' },
    { name: 'an unknown address', path: '/api/v1/nothing', status: 404, detail: 'Not Found' },
    { name: 'an unknown method', path: login, method: 'PATCH', status: 404, detail: 'Not Found' },
  ])(
    '$name gives $status with a detail text',
    async ({ status, detail, path: urlPath, ...options }) => {
      const answer = await server.call(urlPath, options);
      // toMatchObject compares only the status and the detail text, so other fields in the answer
      // do not matter.
      expect(answer).toMatchObject({ status, body: { detail } });
    },
  );
});

describe('a query key given twice', () => {
  it.each([
    {
      name: 'the token of a download by path',
      // Both copies are the same valid token, and the call passes it as an option too, so the 401
      // comes from the repetition. The other rows get a 400 that names the key.
      query: (token: string, workspace: string) =>
        `/api/v1/files/download-by-path?workspace_id=${workspace}&file_path=documents&token=${token}&token=${token}`,
      status: 401,
      detail: '无效的认证凭据',
    },
    {
      name: 'a page size',
      query: (_token: string, workspace: string) =>
        `/api/v1/tasks/workspace/${workspace}?limit=1&limit=2`,
      status: 400,
      detail: '查询参数 limit 重复',
    },
    {
      name: 'a key of a route that reads no query',
      // Shows that the check does not depend on the route declaring the key.
      query: () => '/api/v1/users/me?x=1&x=2',
      status: 400,
      detail: '查询参数 x 重复',
    },
  ])('is refused before the route reads it: $name', async ({ query, status, detail }) => {
    const { token, workspace } = await server.signIn();
    const answer = await server.call(query(token, workspace.id), { token });
    expect(answer).toMatchObject({ status, body: { detail } });
  });
});

describe('requests Node refuses before routing', () => {
  // Sent as raw text: fetch would not send them.
  const raw = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // Resolves when the server ends the connection, so these cases also need the server to close
      // after refusing. If it kept the connection open, the test would run into its timeout.
      const socket = net.connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
      let answer = '';
      socket.on('data', data => (answer += data));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
      socket.write(text);
    });

  // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers together.
  it.each([
    {
      name: 'a duplicate Content-Length',
      text: 'POST /api/v1/users/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      status: '400',
      detail: '请求无效',
    },
    {
      name: 'headers over the size limit',
      text: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      status: '431',
      detail: '请求头过大',
    },
    { name: 'a broken request line', text: 'HELLO\r\n\r\n', status: '400', detail: '请求无效' },
  ])('$name gets $status with a detail text', async ({ text, status, detail }) => {
    const answer = await raw(text);
    // The status line reads like "HTTP/1.1 400 Bad Request", so the second word is the code, as a
    // string. That is why the table holds '400' and not 400.
    expect(answer.split(' ')[1]).toBe(status);
    // The blank line between headers and body is four characters, which the + 4 skips; the rest
    // must parse as one JSON object with nothing but the detail.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ detail });
  });
});

describe('cross-origin calls from the browser preview', () => {
  // Browsers send the text null as the origin of a sandboxed frame. The look-alike starts with the
  // loopback address, so a check of the beginning alone would let it in.
  it.each([
    { name: 'a loopback page', origin: 'http://127.0.0.1:5173', allowed: true },
    { name: 'localhost', origin: 'http://localhost:4000', allowed: true },
    { name: 'another site', origin: 'https://evil.example', allowed: false },
    { name: 'a loopback look-alike', origin: 'http://127.0.0.1.evil.example:80', allowed: false },
    { name: 'a sandboxed frame', origin: 'null', allowed: false },
  ])('preflight from $name', async ({ origin, allowed }) => {
    const answer = await fetch(`${server.baseUrl}/api/v1/users/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // An allowed origin must be echoed exactly, so a * would fail. For a refused one the header
    // must be absent: get() then gives the value null, which differs from an echoed text 'null'.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('REST requests by Host', () => {
  // fetch sends its own Host; a rebinding page's request is sent as it would arrive.
  const statusFor = (target: TestServer, host: string) =>
    new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      const request = http.get(`${target.baseUrl}/api/v1/users/me`, { headers: { host } }, res => {
        let text = '';
        res.on('data', chunk => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      request.on('error', reject);
    });

  it.each([
    { name: 'a rebound DNS name', host: 'evil.example', refused: true },
    { name: 'a rebound name with a port', host: 'evil.example:8787', refused: true },
    { name: 'a loopback look-alike', host: '127.0.0.1.evil.example', refused: true },
    { name: 'the loopback address', host: '127.0.0.1:8787', refused: false },
    { name: 'localhost in capitals', host: 'LOCALHOST:8787', refused: false },
    { name: 'the IPv6 loopback', host: '[::1]:8787', refused: false },
    { name: 'the emulator’s address for this machine', host: '10.0.2.2:8787', refused: false },
  ])('$name: refused $refused', async ({ host, refused }) => {
    const answer = await statusFor(server, host);
    // No token is sent, so 401 is the sign of an admitted host: the request got past the host
    // check and failed only at authentication.
    if (refused) expect(answer).toEqual({ status: 403, body: { detail: '不允许的主机' } });
    else expect(answer.status).toBe(401);
  });

  it('admits the host of the public base address the server is configured behind', async () => {
    // The configured address has a path, but a Host header carries only the name, so the name
    // alone must match.
    const behind = await startTestServer({ publicBaseUrl: 'https://updates.example.com/noravel' });
    try {
      expect((await statusFor(behind, 'updates.example.com')).status).toBe(401);
      // Configuring a public address admits that one host and does not open the server to others.
      expect((await statusFor(behind, 'evil.example')).status).toBe(403);
    } finally {
      // afterAll closes only the shared server, so this one has to be closed here even when an
      // expectation fails.
      await behind.close();
    }
  });
});

describe('socket upgrades', () => {
  // What the upgrade got: 'open', or the status of the refusal.
  const upgrade = async (headers: Record<string, string>) => {
    // The user, token and workspace are valid in each case, so a refusal comes from the Origin or
    // Host header under test.
    const { token, user, workspace } = await server.signIn();
    const query = `user_id=${encodeURIComponent(user.id)}&token=${encodeURIComponent(token)}`;
    const socket = new WebSocket(`${server.wsUrl}/ws/ai/${workspace.id}?${query}`, { headers });
    return new Promise<string | number>((resolve, reject) => {
      socket.once('open', () => {
        // Resolves only after the close has finished, so no connection is left open when the test
        // ends.
        socket.once('close', () => resolve('open'));
        socket.close();
      });
      // With this listener in place, ws leaves ending the request to it, hence the destroy. An
      // error event that follows changes nothing, because the promise keeps its first outcome.
      socket.once('unexpected-response', (request, response) => {
        request.destroy();
        resolve(response.statusCode ?? 0);
      });
      socket.once('error', reject);
    });
  };

  it.each<{ name: string; headers: Record<string, string>; result: string | number }>([
    { name: 'no Origin (an app)', headers: {}, result: 'open' },
    { name: 'a loopback page', headers: { origin: 'http://127.0.0.1:5173' }, result: 'open' },
    { name: 'a localhost page', headers: { origin: 'http://localhost:4000' }, result: 'open' },
    { name: 'another site', headers: { origin: 'https://evil.example' }, result: 403 },
    { name: 'a sandboxed frame', headers: { origin: 'null' }, result: 403 },
    { name: 'a look-alike', headers: { origin: 'http://127.0.0.1.evil.example' }, result: 403 },
    { name: 'a rebound host name', headers: { host: 'evil.example:80' }, result: 403 },
    { name: 'the host localhost', headers: { host: 'localhost' }, result: 'open' },
    { name: 'the host [::1]', headers: { host: '[::1]:9' }, result: 'open' },
  ])('from $name: $result', async ({ headers, result }) => {
    expect(await upgrade(headers)).toBe(result);
  });
});

it('a failing handler answers 500 and logs the route, never the address with its token', async () => {
  const app = createServer({ ...server.settings });
  // Added before listen, because Fastify takes no new routes once it has started.
  app.get('/api/v1/boom/:id', async () => {
    throw new Error('broken');
  });
  // Records the calls and keeps the expected error out of the test output.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await fetch(`${address}/api/v1/boom/7?token=SECRET-TOKEN`);
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ detail: '服务器内部错误' });
    // Joins the arguments of all calls into one text, so the token is found whichever argument
    // carries it.
    const text = logged.mock.calls.flat().map(String).join(' ');
    // The log must name the route by its pattern, with :id and not the 7 that was requested.
    expect(text).toContain('/api/v1/boom/:id');
    expect(text).not.toContain('SECRET-TOKEN');
  } finally {
    // In finally, so a failed expectation does not leave console.error silenced for later tests.
    logged.mockRestore();
    await app.close();
  }
});
