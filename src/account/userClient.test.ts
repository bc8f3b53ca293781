import { installFakeServer } from '../testing/fakeFetch';
import { fetchCurrentUser, updateUserProfile } from './userClient';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const calls = [
  {
    name: 'fetchCurrentUser',
    route: 'GET /api/v1/users/me',
    call: () => fetchCurrentUser('tok-1'),
    failure: '获取用户信息失败',
    sentBody: undefined,
  },
  {
    name: 'updateUserProfile',
    route: 'PUT /api/v1/users/u%2F1',
    call: () => updateUserProfile('tok-1', 'u/1', { display_name: '小王' }),
    failure: '更新用户信息失败',
    sentBody: { display_name: '小王' },
  },
];

describe.each(calls)('$name', ({ route, call, failure, sentBody }) => {
  it('sends the token to its address and gives the whole answered record', async () => {
    const record = { id: 'u/1', username: 'demo', region: '深圳', extra: { kept: true } };
    const seen = installFakeServer({ [route]: { json: record } });
    await expect(call()).resolves.toEqual(record);
    expect(`${seen[0].method} ${seen[0].path}`).toBe(route);
    expect(seen[0].headers.Authorization).toBe('Bearer tok-1');
    expect(seen[0].body).toEqual(sentBody);
    expect(seen[0].headers['Content-Type']).toBe(sentBody ? 'application/json' : undefined);
  });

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
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('keeps the transport error', async () => {
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(call()).rejects.toThrow('Network request failed');
  });
});
