/*
 * Drives the assistant settings over HTTP against a server started afresh for each test. Changes
 * go out as a PUT with the values in the query, and a following GET shows what was really kept.
 * The cases cover decoding, clearing, workspaces the user does not own, and which avatar addresses
 * are accepted.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;
let path: string;
// A new server each time lets a test count on unset settings. The path can be built only after the
// sign-in, which tells the workspace id.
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
  // In a form-encoded query a plus is a space and %26 is an ampersand inside the value, not a
  // separator, so the nickname reads back as 小 助&手.
  expect((await put('ai_nickname=%E5%B0%8F+%E5%8A%A9%26%E6%89%8B')).status).toBe(200);
  // Names the avatar alone; the nickname from the first call must survive.
  await put('assistant_avatar_url=file%3A%2F%2F%2Fdata%2Fa.png');
  expect(await read()).toEqual({
    ai_nickname: '小 助&手',
    assistant_avatar_url: 'file:///data/a.png',
  });
});

it('clears a field sent empty', async () => {
  await put('ai_nickname=X&assistant_avatar_url=https%3A%2F%2Fcdn%2Fa.png');
  // One request replaces a field and clears the other. The empty address skips the address check
  // and is stored as null.
  await put('ai_nickname=Claude&assistant_avatar_url=');
  expect(await read()).toEqual({ ai_nickname: 'Claude', assistant_avatar_url: null });
});

it.each([{ name: 'a workspace of someone else', workspace: 'not-mine', status: 404 }])(
  'refuses $name',
  async ({ workspace, status }) => {
    const other = `/api/v1/workspaces/${workspace}/assistant-settings`;
    expect((await server.call(other, { token })).status).toBe(status);
    expect((await server.call(`${other}?ai_nickname=x`, { method: 'PUT', token })).status).toBe(
      status,
    );
  },
);

describe('the avatar address', () => {
  it.each([
    { name: 'a downloadable https address', address: 'https://cdn.example.com/a.png' },
    {
      name: 'the upload answer’s loopback address',
      address: 'http://127.0.0.1:8787/api/v1/files/download-by-path?file_path=uploads%2Fa.png',
    },
    { name: 'the phone’s copy', address: 'file:///data/user/0/com.noravel/files/avatars/a b.png' },
    {
      name: 'the browser preview’s copy',
      address: '/documents/avatars/user_1/assistant_avatar.jpg',
    },
  ])('keeps $name', async ({ address }) => {
    // The loopback address holds a %2F of its own. Encoding makes it %252F, and the server's
    // single decoding gives %2F back, so the address returns unchanged.
    expect((await put(`assistant_avatar_url=${encodeURIComponent(address)}`)).status).toBe(200);
    expect((await read()).assistant_avatar_url).toBe(address);
  });

  // The rows fail at different steps of isShownAvatarAddress. The URL parser would drop the
  // trailing line break, so only the control character test catches that row. `https:` and
  // `avatars/a.png` do not parse at all, and the capital letters are lowered by the parser before
  // the scheme is compared.
  it.each([
    // eslint-disable-next-line no-script-url -- the address under test
    { name: 'a script address', address: 'javascript:alert(1)' },
    // eslint-disable-next-line no-script-url -- the address under test
    { name: 'a script address in capitals', address: 'JAVASCRIPT:alert(1)' },
    { name: 'a data address', address: 'data:image/svg+xml,<svg onload=alert(1)>' },
    { name: 'another scheme', address: 'ftp://example.com/a.png' },
    { name: 'a scheme alone', address: 'https:' },
    { name: 'a protocol-relative address', address: '//evil.example/a.png' },
    { name: 'a relative path', address: 'avatars/a.png' },
    { name: 'a control character', address: 'https://cdn.example.com/a.png\n' },
    { name: 'a file address of another host', address: 'file://evil.example/a.png' },
  ])('refuses $name with 422, keeping the avatar held', async ({ address }) => {
    await put('assistant_avatar_url=https%3A%2F%2Fcdn.example.com%2Fkept.png&ai_nickname=A');
    // Sends a valid nickname along with the bad address: A must remain, as a refused change is
    // refused whole.
    const answer = await put(`assistant_avatar_url=${encodeURIComponent(address)}&ai_nickname=B`);
    expect(answer).toMatchObject({ status: 422, body: { detail: '助手头像地址无效' } });
    expect(await read()).toEqual({
      ai_nickname: 'A',
      assistant_avatar_url: 'https://cdn.example.com/kept.png',
    });
  });
});
