/*
 * Tests reading and changing a workspace's assistant settings over HTTP. Each test gets a new
 * server and sign-in, whose token and path the two helpers share, so nothing stored by one test
 * reaches the next.
 */
import { startTestServer, type TestServer } from '../startTestServer';

let server: TestServer;
let token: string;
let path: string;
beforeEach(async () => {
  server = await startTestServer();
  const signedIn = await server.signIn();
  token = signedIn.token;
  path = `/api/v1/workspaces/${signedIn.workspace.id}/assistant-settings`;
});
afterEach(() => server.close());

const read = async () => (await server.call(path, { token })).body;
const put = (query: string) => server.call(`${path}?${query}`, { method: 'PUT', token });

it('starts without a nickname or avatar', async () => {
  expect(await read()).toEqual({ ai_nickname: null, assistant_avatar_url: null });
});

it('takes form-encoded values from the query, each field on its own', async () => {
  // `+` decodes to a space and `%26` to an ampersand inside the value, not a separator between
  // fields.
  expect((await put('ai_nickname=%E5%B0%8F+%E5%8A%A9%26%E6%89%8B')).status).toBe(200);
  // Sends the avatar alone; the nickname from the call before must survive it.
  await put('assistant_avatar_url=file%3A%2F%2F%2Fdata%2Fa.png');
  expect(await read()).toEqual({
    ai_nickname: '小 助&手',
    assistant_avatar_url: 'file:///data/a.png',
  });
});

it('clears a field sent empty', async () => {
  // Sets both fields first, so the null below shows a stored avatar being removed.
  await put('ai_nickname=X&assistant_avatar_url=https%3A%2F%2Fcdn%2Fa.png');
  await put('ai_nickname=Claude&assistant_avatar_url=');
  expect(await read()).toEqual({ ai_nickname: 'Claude', assistant_avatar_url: null });
});

it.each([{ name: 'a workspace of someone else', workspace: 'not-mine', status: 404 }])(
  'refuses $name',
  async ({ workspace, status }) => {
    // Reading and changing are both tried, as each route makes its own ownership check.
    const other = `/api/v1/workspaces/${workspace}/assistant-settings`;
    expect((await server.call(other, { token })).status).toBe(status);
    expect((await server.call(`${other}?ai_nickname=x`, { method: 'PUT', token })).status).toBe(
      status,
    );
  },
);
