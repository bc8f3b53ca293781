/*
 * Sends an upload that is refused early and then two small requests through an agent limited to
 * one socket, and expects all three to be answered.
 */
import http from 'node:http';
import { multipartForm } from '../fuzz/forms';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn());
});
afterAll(() => server.close());

/** Requests over one keep-alive connection, one after the other, as a phone's client sends them. */
function overOneConnection(
  requests: { path: string; method: string; headers: http.OutgoingHttpHeaders; body?: Buffer }[],
) {
  // One socket at most, so a later request can't get round a blocked connection by opening a
  // second one beside it.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const one = ({ path, method, headers, body }: (typeof requests)[number]) =>
    new Promise<number>((resolve, reject) => {
      const outgoing = http.request(`${server.baseUrl}${path}`, {
        agent,
        method,
        headers,
        timeout: 3000,
      });
      outgoing.on('response', response => {
        // An unread response never reaches `end`, and its socket would not be given back to the
        // agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      // Node only reports the timeout; destroying the request with an error makes it reject
      // through the `error` handler.
      outgoing.on('timeout', () => outgoing.destroy(new Error(`${method} ${path} got no answer`)));
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  return requests
    .reduce<Promise<number[]>>(
      async (statuses, request) => [...(await statuses), await one(request)],
      Promise.resolve([]),
    )
    .finally(() => agent.destroy());
}

it('answers the next request on a connection whose upload was refused before its body was read', async () => {
  // The workspace comes before the 3 MiB file, so the server can refuse while most of the body is
  // still on its way.
  const { body, type } = multipartForm([
    { name: 'workspace_id', value: 'no-such-workspace' },
    { name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.alloc(3 * 1024 * 1024) },
  ]);
  const auth = { authorization: `Bearer ${token}` };
  const statuses = await overOneConnection([
    {
      path: '/api/v1/files/upload',
      method: 'POST',
      headers: { ...auth, 'content-type': type },
      body,
    },
    { path: '/api/v1/users/me', method: 'GET', headers: auth },
    { path: '/api/v1/users/me', method: 'GET', headers: auth },
  ]);
  expect(statuses).toEqual([404, 200, 200]);
});
