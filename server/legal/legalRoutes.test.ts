/*
 * Fetches both legal pages and an unknown one from a test server and checks status, type and
 * markup.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it.each([
  { page: 'terms', title: '软件许可及服务协议' },
  { page: 'privacy', title: '隐私保护指引' },
])('serves /legal/$page as a UTF-8 page titled $title', async ({ page, title }) => {
  const answer = await server.call(`/legal/${page}`);
  expect(answer.status).toBe(200);
  // An exact match, so the charset must be named in the header as well as in the page.
  expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(answer.body).toContain('<meta charset="utf-8">');
  expect(answer.body).toContain(`<title>${title}</title>`);
});

it('answers an unknown legal page with an HTML 404', async () => {
  const answer = await server.call('/legal/missing');
  expect(answer.status).toBe(404);
  // Fastify's own 404 would be JSON, which a web view shows as raw text.
  expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
});
