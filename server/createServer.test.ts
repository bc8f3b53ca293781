/*
 * Checks over HTTP what the server does at its edges: the workspace folder it makes on disk, the
 * status and detail text of refused requests, and the origins a preflight lets in. One server,
 * started before the first test and closed after the last, is shared by the tests here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from './startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('creates the folder of each workspace at start', async () => {
  const { workspace } = await server.signIn();
  const folder = path.join(server.settings.dataDir, 'workspaces', workspace.id);
  // `statSync` throws when nothing is there, so a missing folder fails the test too.
  expect(fs.statSync(folder).isDirectory()).toBe(true);
});

describe('error answers', () => {
  const login = '/api/v1/users/login';
  // The first username alone has 1,048,576 characters, so the JSON around it takes the body past 1
  // MiB. The bodies given as text are malformed on purpose.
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
    { name: 'an unknown address', path: '/api/v1/nothing', status: 404, detail: 'Not Found' },
    { name: 'an unknown method', path: login, method: 'PATCH', status: 404, detail: 'Not Found' },
  ])(
    '$name gives $status with a detail text',
    async ({ status, detail, path: urlPath, ...options }) => {
      const answer = await server.call(urlPath, options);
      expect(answer).toMatchObject({ status, body: { detail } });
    },
  );
});

describe('cross-origin calls from the browser preview', () => {
  it.each([
    { name: 'a loopback page', origin: 'http://127.0.0.1:5173', allowed: true },
    { name: 'localhost', origin: 'http://localhost:4000', allowed: true },
    { name: 'another site', origin: 'https://evil.example', allowed: false },
    { name: 'a loopback look-alike', origin: 'http://127.0.0.1.evil.example:80', allowed: false },
  ])('preflight from $name', async ({ origin, allowed }) => {
    const answer = await fetch(`${server.baseUrl}/api/v1/users/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // `get` gives null for a header that is absent. An allowed page must get its own origin back,
    // not a wildcard.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
