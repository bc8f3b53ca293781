/*
 * Exercises the user requests against a fake server: what goes out (route, token, body, form
 * parts) and what comes back, either a value or an error whose text can be shown to the user. The
 * read and the update share one table of cases because they treat answers alike, while the avatar
 * upload has its own because it sends a form and builds an address from the answer.
 */
import { memory } from '../platform/memory';
import { API_CONFIG } from '../services/config';
import { installFakeServer } from '../testing/fakeFetch';
import { fetchCurrentUser, updateUserProfile, uploadAvatar } from './userClient';
import { SERVER_UNREACHABLE_TEXT } from '../services/NetworkError';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Each entry pairs a call with its route, its fallback text and the body it should send; a GET
 * sends none.
 */
const calls = [
  {
    name: 'fetchCurrentUser',
    route: 'GET /api/v1/users/me',
    call: () => fetchCurrentUser('tok-1-Rz4Wp8'),
    failure: '获取用户信息失败',
    sentBody: undefined,
  },
  {
    name: 'updateUserProfile',
    route: 'PUT /api/v1/users/u%2F1',
    // The slash in the id must arrive as `%2F`; left as it is, it would split the path into
    // another segment.
    call: () => updateUserProfile('tok-1-Rz4Wp8', 'u/1', { display_name: '小王' }),
    failure: '更新用户信息失败',
    sentBody: { display_name: '小王' },
  },
];

describe.each(calls)('$name', ({ route, call, failure, sentBody }) => {
  it('sends the token to its address and gives the whole answered record', async () => {
    // `extra` is not a field the client knows, and it must survive because the record is handed on
    // whole.
    const record = { id: 'u/1', username: 'demo', region: '深圳', extra: { kept: true } };
    const seen = installFakeServer({ [route]: { json: record } });
    await expect(call()).resolves.toEqual(record);
    expect(`${seen[0].method} ${seen[0].path}`).toBe(route);
    expect(seen[0].headers.Authorization).toBe('Bearer tok-1-Rz4Wp8');
    expect(seen[0].body).toEqual(sentBody);
    expect(seen[0].headers['Content-Type']).toBe(sentBody ? 'application/json' : undefined);
  });

  // Only a non-empty text detail reaches the user. The other answers fall back to the call's own
  // text, including a 200 whose body is a list.
  it.each([
    { name: 'a text detail', status: 400, text: '{"detail":"名字太长"}', message: '名字太长' },
    { name: 'an empty detail', status: 400, text: '{"detail":""}', message: failure },
    { name: 'a list detail', status: 422, text: '{"detail":[{"msg":"bad"}]}', message: failure },
    {
      name: 'a page that is not JSON',
      status: 502,
      text: '<html>Bad Gateway</html>',
      message: failure,
    },
    { name: 'a success that is not a record', status: 200, text: '[1,2]', message: failure },
  ])('fails on $name with "$message"', async ({ status, text, message }) => {
    installFakeServer({ [route]: { status, text } });
    // Given an Error, `toThrow` compares the whole message; a plain string would also accept a
    // longer text containing it.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('a transport failure reads as the server unreachable', async () => {
    // Rejects as `fetch` does when no answer arrives, so there is no status or detail to read and
    // the shared unreachable text is expected in place of the call's own.
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(call()).rejects.toThrow(SERVER_UNREACHABLE_TEXT);
  });
});

describe('uploadAvatar', () => {
  const ROUTE = 'POST /api/v1/files/upload';
  const FILE = 'file:///cache/pick/me.png';
  beforeEach(() => {
    memory().fileSystem.write('/cache/pick/me.png', 12);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('sends the workspace, then the file, and answers the download address of the stored path', async () => {
    const seen = installFakeServer({ [ROUTE]: { json: { path: 'uploads/头像 1/me.png' } } });
    const address = await uploadAvatar('tok-9-Nd6Tb1', 'ws-1', FILE, 'me.png', 'image/png');
    // The stored path is encoded as one query value: the slash becomes `%2F`, the space `%20`, and
    // each Chinese character its three UTF-8 bytes.
    expect(address).toBe(
      `${API_CONFIG.FULL_BASE_URL}/files/download-by-path?workspace_id=ws-1` +
        '&file_path=uploads%2F%E5%A4%B4%E5%83%8F%201%2Fme.png&token=tok-9-Nd6Tb1',
    );
    expect(seen[0].form).toEqual([
      { name: 'workspace_id', value: 'ws-1' },
      { name: 'file', fileName: 'me.png', type: 'image/png', size: 12 },
    ]);
    // No Content-Type is set by hand, because a multipart one must name the boundary that is
    // chosen when the form is written out.
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer tok-9-Nd6Tb1' });
  });

  // Left unencoded, `#` would cut off the rest of the address as a fragment and `&` would start a
  // new parameter.
  it('encodes a workspace id or token that would change the address', async () => {
    installFakeServer({ [ROUTE]: { json: { path: 'a.png' } } });
    const address = await uploadAvatar('t&k=1-Gx5Ln8', 'w#1', FILE, 'me.png', 'image/png');
    expect(address).toContain('workspace_id=w%231&file_path=a.png&token=t%26k%3D1-Gx5Ln8');
  });

  // A 200 alone is not enough: an empty `path` gives nothing to build an address from, so it fails
  // with a text of its own.
  it.each([
    { name: 'a text detail', status: 413, json: { detail: '文件过大' }, message: '文件过大' },
    { name: 'no detail', status: 500, text: 'Internal', message: '上传头像失败' },
    {
      name: 'a success without a path',
      status: 200,
      json: { path: '' },
      message: '上传成功但未返回文件路径',
    },
  ])('fails on $name with "$message"', async ({ status, json, text, message }) => {
    installFakeServer({ [ROUTE]: { status, json, text } });
    await expect(uploadAvatar('tok-9-Nd6Tb1', 'ws-1', FILE, 'me.png', 'image/png')).rejects.toThrow(
      new Error(message),
    );
  });

  it('never logs the token', async () => {
    installFakeServer({ [ROUTE]: { json: { path: 'a.png' } } });
    await uploadAvatar('secret-token-42', 'ws-1', FILE, 'me.png', 'image/png');
    // Serialising every logged argument finds the token at any depth, and the `[uploadAvatar]`
    // check proves that something was logged at all.
    const lines = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(lines).toContain('[uploadAvatar]');
    expect(lines).not.toContain('secret-token-42');
  });
});
