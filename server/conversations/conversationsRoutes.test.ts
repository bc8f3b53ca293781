/*
 * Calls the conversation routes on a running test server and compares the status and body of the
 * answers. A new server and sign-in come before each test, so no records carry over. Conversations
 * are put straight into `server.store` rather than made through a route, and the same store is
 * read afterwards to see what a rename or delete really changed.
 */
import { addMessage, startConversation } from './conversations';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;
let workspaceId: string;
let userId: string;

beforeEach(async () => {
  server = await startTestServer();
  const signedIn = await server.signIn();
  ({ token } = signedIn);
  workspaceId = signedIn.workspace.id;
  userId = signedIn.user.id;
});
afterEach(() => server.close());

/**
 * The defaults are read at call time, so they hold the values `beforeEach` has just set. Another
 * owner needs no account, as `startConversation` only records the id.
 */
function conversation(title: string, owner = userId, workspace = workspaceId) {
  const c = startConversation(server.store, owner, workspace, title);
  addMessage(c, { role: 'user', content: `${title}?`, message_type: 'text', metadata: null });
  addMessage(c, { role: 'assistant', content: `${title}!`, message_type: 'text', metadata: null });
  return c;
}

const base = '/api/v1/ai/conversations';

it('lists the user’s conversations of the workspace with their counts and last times', async () => {
  const first = conversation('一');
  const second = conversation('二');
  // Made last and in the same workspace, so it would show up in the list if the owner were not
  // checked.
  conversation('别人的', 'another-user');
  const answer = await server.call(`${base}/${workspaceId}`, { token });
  expect(answer.status).toBe(200);
  // Both conversations may carry the same millisecond; the one created later must still come
  // first.
  expect(answer.body.conversations.map((c: { id: string }) => c.id)).toEqual([second.id, first.id]);
  expect(answer.body.conversations[0]).toMatchObject({
    title: '二',
    message_count: 2,
    last_message_at: second.messages[1].created_at,
  });
});

it('gives one conversation with its messages in order', async () => {
  const c = conversation('周报');
  const answer = await server.call(`${base}/${workspaceId}/${c.id}`, { token });
  expect(answer.status).toBe(200);
  expect(
    answer.body.messages.map((m: { role: string; content: string }) => [m.role, m.content]),
  ).toEqual([
    ['user', '周报?'],
    ['assistant', '周报!'],
  ]);
});

it('renames with the trimmed title and refuses an empty or too long one', async () => {
  const c = conversation('旧');
  // `title` is `unknown` so that a value of the wrong type, such as the number 7 below, can be
  // sent too.
  const put = (title: unknown) =>
    server.call(`${base}/${c.id}/title`, { method: 'PUT', token, body: { title } });
  expect((await put('  新标题 ')).status).toBe(200);
  expect(server.store.conversations.get(c.id)!.title).toBe('新标题');
  expect(await put('   ')).toMatchObject({ status: 422, body: { detail: '标题不能为空' } });
  // 51 characters is one over `TITLE_MAX_LENGTH`.
  expect(await put('长'.repeat(51))).toMatchObject({
    status: 422,
    body: { detail: '标题最多50个字符' },
  });
  expect((await put(7)).status).toBe(422);
});

it('deletes a conversation, which is then gone', async () => {
  const c = conversation('删');
  const answer = await server.call(`${base}/${c.id}`, { method: 'DELETE', token });
  expect(answer.status).toBe(200);
  expect(server.store.conversations.has(c.id)).toBe(false);
  // Deleting is not repeatable: the second call finds no conversation and answers 404.
  expect((await server.call(`${base}/${c.id}`, { method: 'DELETE', token })).status).toBe(404);
});

describe('another user’s conversation answers 404 to everything', () => {
  it.each([
    { name: 'detail', method: 'GET', path: (id: string) => `${base}/${workspaceId}/${id}` },
    { name: 'delete', method: 'DELETE', path: (id: string) => `${base}/${id}` },
    {
      name: 'rename',
      method: 'PUT',
      path: (id: string) => `${base}/${id}/title`,
      body: { title: 'x' },
    },
  ])('$name', async ({ method, path, body }) => {
    // It lies in the signed-in user's own workspace, so the owner is the only reason to refuse.
    const theirs = conversation('别人的', 'another-user');
    const answer = await server.call(path(theirs.id), { method, token, body });
    expect(answer).toMatchObject({ status: 404, body: { detail: '对话不存在' } });
    // Covers both writes: a rename would have changed the title, and after a delete `get` would
    // return undefined and this line would throw.
    expect(server.store.conversations.get(theirs.id)!.title).toBe('别人的');
  });
});

// The table is built before `beforeEach` has run, when `workspaceId` and `token` are still unset.
// That is why `path` is a function and `'own'` only marks that a token is wanted.
it.each([
  { name: 'without a token', path: () => `${base}/${workspaceId}`, token: undefined, status: 401 },
  {
    name: 'for a workspace that is not the user’s',
    path: () => `${base}/other-ws`,
    token: 'own',
    status: 404,
  },
])('the list is refused $name', async ({ path, token: given, status }) => {
  // Sends the real token when the row has a marker, and undefined when it has none.
  const answer = await server.call(path(), { token: given && token });
  expect(answer.status).toBe(status);
});
