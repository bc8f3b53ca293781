/*
 * Runs the real client functions against a fake server, checking what they send and what they make
 * of the answers. Each test installs routes keyed by method and path, calls one function, then
 * looks at the recorded requests or the settled promise. The cases are tables of closures, so
 * functions with different arguments share one test body.
 */
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import {
  deleteConversation,
  getConversationDetail,
  getConversations,
  updateConversationTitle,
} from './conversationsClient';

// The client logs failures and skipped entries; the mocks keep that out of the test output and let
// a test check that logging took place.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const LIST = 'GET /api/v1/ai/conversations/w1';

describe('requests', () => {
  it.each([
    {
      name: 'list',
      call: () => getConversations('w1', 'tok-Kq7Vx2Lm'),
      seen: { method: 'GET', path: '/api/v1/ai/conversations/w1', body: undefined },
    },
    {
      name: 'one conversation',
      // The slash in the id must be sent as %2F; left raw, it would split the id into two path
      // segments.
      call: () => getConversationDetail('w1', 'c/1', 'tok-Kq7Vx2Lm'),
      seen: { method: 'GET', path: '/api/v1/ai/conversations/w1/c%2F1', body: undefined },
    },
    {
      name: 'delete, by the conversation alone',
      call: () => deleteConversation('c1', 'tok-Kq7Vx2Lm'),
      seen: { method: 'DELETE', path: '/api/v1/ai/conversations/c1', body: undefined },
    },
    {
      name: 'rename, the title exactly as given',
      // The blanks around the title must reach the body unchanged, since trimming is not the
      // client's job.
      call: () => updateConversationTitle('c1', '  周报 ', 'tok-Kq7Vx2Lm'),
      seen: {
        method: 'PUT',
        path: '/api/v1/ai/conversations/c1/title',
        body: { title: '  周报 ' },
      },
    },
  ])('$name: address, headers and body', async ({ call, seen }) => {
    // One answer carries both list fields, so it serves all four calls.
    const answer: FakeRoute = { json: { conversations: [], messages: [] } };
    const requests = installFakeServer({
      [LIST]: answer,
      'GET /api/v1/ai/conversations/w1/c%2F1': answer,
      'DELETE /api/v1/ai/conversations/c1': answer,
      'PUT /api/v1/ai/conversations/c1/title': answer,
    });
    await call();
    // Comparing with a one-element array also proves that each call sends exactly one request.
    expect(requests).toEqual([
      expect.objectContaining({
        ...seen,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-Kq7Vx2Lm' },
      }),
    ]);
  });
});

describe('the list', () => {
  // A missing or null list counts as no conversations. In the last row five of the six entries are
  // dropped and only the one with id 7 stays, its id turned into the text '7'.
  it.each([
    { name: 'without the field', json: {}, list: [] },
    { name: 'with null', json: { conversations: null }, list: [] },
    { name: 'empty', json: { conversations: [] }, list: [] },
    {
      name: 'in the server’s order',
      json: { conversations: [{ id: 'b' }, { id: 'a' }] },
      list: [{ id: 'b' }, { id: 'a' }],
    },
    {
      name: 'with entries that are no record or have no id, skipped; ids as text',
      json: {
        conversations: [null, 5, 'x', { title: '无' }, { id: null }, { id: 7, title: '七' }],
      },
      list: [{ id: '7', title: '七' }],
    },
  ])('$name', async ({ json, list }) => {
    installFakeServer({ [LIST]: { json } });
    await expect(getConversations('w1', 'tok-Kq7Vx2Lm')).resolves.toEqual(list);
  });
});

describe('failures', () => {
  it.each([
    {
      name: 'list',
      route: LIST,
      call: () => getConversations('w1', 'tok-Kq7Vx2Lm'),
      error: '获取对话列表失败: 500',
    },
    {
      name: 'one conversation',
      route: 'GET /api/v1/ai/conversations/w1/c1',
      call: () => getConversationDetail('w1', 'c1', 'tok-Kq7Vx2Lm'),
      error: '获取对话详情失败: 500',
    },
    {
      name: 'delete',
      route: 'DELETE /api/v1/ai/conversations/c1',
      call: () => deleteConversation('c1', 'tok-Kq7Vx2Lm'),
      error: '删除对话失败: 500',
    },
    {
      name: 'rename',
      route: 'PUT /api/v1/ai/conversations/c1/title',
      call: () => updateConversationTitle('c1', 'x', 'tok-Kq7Vx2Lm'),
      error: '更新对话标题失败: 500',
    },
  ])('$name: a status outside 2xx names it', async ({ route, call, error }) => {
    // The server's own detail, 'boom', is not what the rows expect: the error text joins the
    // operation's failure label and the status.
    installFakeServer({ [route]: { status: 500, json: { detail: 'boom' } } });
    await expect(call()).rejects.toThrow(error);
    // The failure is logged as well as passed on to the caller.
    expect(console.error).toHaveBeenCalled();
  });

  it('a 404 for another user’s conversation carries its status', async () => {
    installFakeServer({ 'GET /api/v1/ai/conversations/w1/c1': { status: 404 } });
    // The status is a field on the error, so callers can tell a 404 apart without parsing the
    // message.
    await expect(getConversationDetail('w1', 'c1', 'tok-Kq7Vx2Lm')).rejects.toMatchObject({
      status: 404,
    });
  });

  it.each([
    {
      name: 'delete',
      route: 'DELETE /api/v1/ai/conversations/c1',
      call: () => deleteConversation('c1', 'tok-Kq7Vx2Lm'),
    },
    {
      name: 'rename',
      route: 'PUT /api/v1/ai/conversations/c1/title',
      call: () => updateConversationTitle('c1', 'x', 'tok-Kq7Vx2Lm'),
    },
  ])(
    '$name: an empty 2xx body is success, a body that is not JSON fails',
    async ({ route, call }) => {
      // Both calls pass emptyIsSuccess, so a body of no characters resolves to undefined instead
      // of going to the JSON parser.
      installFakeServer({ [route]: { status: 204, text: '' } });
      await expect(call()).resolves.toBeUndefined();
      // The leniency covers empty bodies only: text that is present but unparsable still rejects,
      // even with status 200.
      installFakeServer({ [route]: { status: 200, text: 'OK!' } });
      await expect(call()).rejects.toThrow(SyntaxError);
    },
  );

  it('a list answer that is not JSON fails with the parser’s error', async () => {
    // An HTML page with a success status must surface as a failure, not as an empty list.
    installFakeServer({ [LIST]: { text: '<html>' } });
    await expect(getConversations('w1', 'tok-Kq7Vx2Lm')).rejects.toThrow(SyntaxError);
  });
});
