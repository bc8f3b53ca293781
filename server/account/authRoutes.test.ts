/*
 * Exercises sign-in and Bearer authentication over HTTP, from the login answer to the refusal of
 * tokens. Most tests share one server, started once. Those that lock a name, alter the users or
 * need other settings start their own and close it in a finally block, so nothing they do reaches
 * the rest. Refusals are compared by status and by their Chinese detail text, which makes those
 * texts part of what is tested.
 */
import { ADDRESS_SIGN_IN_LIMIT, SIGN_IN_LIMIT } from './auth';
import { sleep, startTestServer, type TestServer } from '../testing/startTestServer';

const LOGIN = '/api/v1/users/login';
/**
 * Written out rather than derived from the User type, so a field added to or lost from the answer
 * fails the test.
 */
const USER_FIELDS = [
  'id',
  'username',
  'email',
  'display_name',
  'avatar_url',
  'company_id',
  'user_type',
  'is_active',
  'is_superuser',
  'created_at',
  'updated_at',
  'gender',
  'region',
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes any value as the body, because the validation tests send lists, bare texts and nothing at
 * all.
 */
const login = (body: unknown) => server.call(LOGIN, { method: 'POST', body });

describe('login', () => {
  it('answers a bearer token and the whole user record', async () => {
    const answer = await login({
      username: 'demo',
      password: 'noravel-demo',
      client_type: 'mobile',
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual(['access_token', 'token_type', 'user']);
    expect(answer.body.token_type).toBe('bearer');
    // A token is 32 random bytes, 256 bits. At 6 bits a character, base64url without padding needs
    // 43 characters.
    expect(answer.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(answer.body.user).sort()).toEqual([...USER_FIELDS].sort());
    expect(answer.body.user).toMatchObject({ username: 'demo', is_active: true });
    expect(typeof answer.body.user.id).toBe('string');
  });

  it('issues a fresh token per sign-in, each valid on its own', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    expect(first.token).not.toBe(second.token);
    // Checks the first token after the second sign-in: a new grant must not end an earlier one
    // while the user is below the limit.
    for (const { token } of [first, second]) {
      expect((await server.call('/api/v1/users/me', { token })).status).toBe(200);
    }
  });

  it.each([
    { name: 'a wrong password', username: 'demo', password: 'wrong' },
    { name: 'an unknown user', username: 'nobody', password: 'noravel-demo' },
    { name: 'the name in other letter case', username: 'Demo', password: 'noravel-demo' },
    { name: 'an empty password', username: 'demo', password: '' },
  ])('refuses $name with 401', async credentials => {
    const answer = await login({ ...credentials, client_type: 'mobile' });
    // The answer is the same for a wrong password and an unknown name, so it does not tell which
    // names exist.
    expect(answer).toMatchObject({ status: 401, body: { detail: '用户名或密码错误' } });
  });

  it.each([
    {
      name: 'a missing password',
      body: { username: 'demo' },
      errors: [{ type: 'missing', loc: ['body', 'password'], msg: 'Field required' }],
    },
    {
      name: 'both fields missing',
      body: { client_type: 'mobile' },
      errors: [
        { type: 'missing', loc: ['body', 'username'] },
        { type: 'missing', loc: ['body', 'password'] },
      ],
    },
    {
      name: 'a password that is an object',
      body: { username: 'demo', password: { text: 'noravel-demo' } },
      errors: [{ type: 'string_type', loc: ['body', 'password'] }],
    },
    {
      name: 'a user name that is a list',
      body: { username: ['demo'], password: 'noravel-demo' },
      errors: [{ type: 'string_type', loc: ['body', 'username'] }],
    },
    {
      name: 'a text for a body',
      body: '"demo noravel-demo"',
      errors: [{ type: 'model_attributes_type', loc: ['body'] }],
    },
    {
      name: 'a list for a body',
      body: ['demo', 'noravel-demo'],
      errors: [{ type: 'model_attributes_type', loc: ['body'] }],
    },
    {
      name: 'no body at all',
      body: '',
      errors: [{ type: 'missing', loc: ['body'], msg: 'Field required' }],
    },
  ])('answers 422 with field errors for $name', async ({ body, errors }) => {
    const answer = await login(body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toHaveLength(errors.length);
    // Compares only the keys a row lists, so `msg` is checked just where it is given.
    expect(answer.body.detail).toMatchObject(errors);
    // Field errors elsewhere repeat the input; the login's would repeat the password.
    expect(JSON.stringify(answer.body)).not.toContain('noravel-demo');
    for (const entry of answer.body.detail) expect(entry).not.toHaveProperty('input');
  });

  it('throttles the name that failed too often, keeps its grants and lets other names in', async () => {
    // This test locks the name the other tests sign in with, hence a server of its own.
    const own = await startTestServer();
    try {
      own.store.addUser(
        { ...(await own.signIn()).user, id: 'second-user', username: 'second' },
        'second-pw',
      );
      // Taken before the failures begin; the lock must stop new sign-ins without ending this
      // grant.
      const { token } = await own.signIn();
      const attempt = (username: string, password: string) =>
        own.call(LOGIN, { method: 'POST', body: { username, password } });
      // The failure that reaches the limit is itself still answered 401. The lock shows from the
      // next attempt on, even with the right password.
      for (let i = 0; i < SIGN_IN_LIMIT; i++) {
        expect((await attempt('demo', 'wrong')).status).toBe(401);
      }
      const refused = await attempt('demo', 'noravel-demo');
      expect(refused).toMatchObject({
        status: 429,
        body: { detail: '登录尝试过于频繁，请稍后再试' },
      });
      // SIGN_IN_LOCK_MS, 60,000 ms, expressed in seconds.
      expect(refused.headers.get('retry-after')).toBe('60');
      expect((await own.call('/api/v1/users/me', { token })).status).toBe(200);
      expect((await attempt('second', 'second-pw')).status).toBe(200);
      // The 60 failures of the first name count against this address too, but its limit is 300, so
      // another name still gets an ordinary 401 here.
      expect((await attempt('second', 'wrong')).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  it('refuses a flood of made-up names once its address reached its limit, while the real name stays locked', async () => {
    const own = await startTestServer();
    try {
      const attempt = async (username: string, password = 'wrong') =>
        (await own.call(LOGIN, { method: 'POST', body: { username, password } })).status;
      // These 60 failures count twice, once for the name and once for the address.
      for (let i = 0; i < SIGN_IN_LIMIT; i++) await attempt('demo');
      expect(await attempt('demo', 'noravel-demo')).toBe(429);
      const statuses: number[] = [];
      // Sends 300 names in six batches of 50, each batch at once. The limit falls inside the fifth
      // batch, so the exact count below also shows that requests running together do not slip past
      // it.
      for (let i = 0; i < ADDRESS_SIGN_IN_LIMIT; i += 50) {
        const names = Array.from({ length: 50 }, (_, j) => `made-up-${i + j}`);
        statuses.push(...(await Promise.all(names.map(name => attempt(name)))));
      }
      // The address's failures count the real name's too.
      const counted = ADDRESS_SIGN_IN_LIMIT - SIGN_IN_LIMIT;
      // 300 - 60 = 240 made-up names are still checked and get 401; the remaining 60 meet the
      // locked address and get 429.
      expect(statuses.filter(status => status === 401)).toHaveLength(counted);
      expect(statuses.filter(status => status === 429)).toHaveLength(SIGN_IN_LIMIT);
      expect(await attempt('demo', 'noravel-demo')).toBe(429);
    } finally {
      await own.close();
    }
  });

  it('signs in with the configured demo account only', async () => {
    const custom = await startTestServer({ demoUsername: 'alice', demoPassword: 's3cret' });
    try {
      const call = (username: string, password: string) =>
        custom.call(LOGIN, { method: 'POST', body: { username, password, client_type: 'mobile' } });
      // The configured account replaces the default one instead of joining it.
      expect((await call('demo', 'noravel-demo')).status).toBe(401);
      const answer = await call('alice', 's3cret');
      expect(answer.status).toBe(200);
      expect(answer.body.user.username).toBe('alice');
    } finally {
      await custom.close();
    }
  });
});

describe('signed-in requests', () => {
  it('GET /users/me answers the signed-in user', async () => {
    const { token, user } = await server.signIn();
    const answer = await server.call('/api/v1/users/me', { token });
    // Lets the answer carry its headers as well, while the body must equal the whole user given at
    // sign-in.
    expect(answer).toEqual(expect.objectContaining({ status: 200, body: user }));
  });

  it('GET /workspaces/ lists the user’s workspaces with their count', async () => {
    const { token, user } = await server.signIn();
    const answer = await server.call('/api/v1/workspaces/', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.total).toBe(1);
    expect(answer.body.workspaces).toHaveLength(1);
    const [workspace] = answer.body.workspaces;
    expect(Object.keys(workspace).sort()).toEqual(
      ['created_at', 'id', 'name', 'owner_id', 'updated_at'].sort(),
    );
    expect(workspace.owner_id).toBe(user.id);
  });

  describe.each(['/api/v1/users/me', '/api/v1/workspaces/'])('%s', urlPath => {
    // A row without a detail expects the answer for no token at all. The header pattern is
    // anchored at both ends, so a prefixed scheme or trailing text yields no token, whereas the
    // unknown token is read and fails only at the look-up.
    it.each([
      { name: 'no Authorization header', authorization: undefined, detail: '未提供认证凭据' },
      { name: 'another scheme', authorization: 'Basic ZGVtbzpkZW1v', detail: '未提供认证凭据' },
      {
        name: 'an unknown token',
        authorization: 'Bearer not-a-known-token',
        detail: '无效的认证凭据',
      },
      { name: 'a scheme that only ends in Bearer', authorization: 'xBearer {token}' },
      { name: 'a token followed by more', authorization: 'Bearer {token} junk' },
    ])('answers 401 for $name', async ({ authorization, detail = '未提供认证凭据' }) => {
      // A live token goes into the malformed headers, so they are refused for their form and not
      // for the token in them.
      const { token } = await server.signIn();
      const answer = await server.call(urlPath, {
        headers: authorization ? { authorization: authorization.replace('{token}', token) } : {},
      });
      expect(answer).toMatchObject({ status: 401, body: { detail } });
      // Every 401 of userForToken names the scheme to use, whatever its detail says.
      expect(answer.headers.get('www-authenticate')).toBe('Bearer');
    });
  });

  it.each([
    { name: 'two spaces after the scheme', authorization: 'Bearer  {token}' },
    { name: 'the scheme in small letters', authorization: 'bearer {token}' },
  ])('takes a token with $name', async ({ authorization }) => {
    // The same live token must pass here: the pattern allows several spaces after the scheme and
    // ignores its letter case.
    const { token } = await server.signIn();
    const answer = await server.call('/api/v1/users/me', {
      headers: { authorization: authorization.replace('{token}', token) },
    });
    expect(answer.status).toBe(200);
  });

  it('refuses the token of a user who is gone with 401', async () => {
    const own = await startTestServer();
    try {
      const { token, user } = await own.signIn();
      // Removes only the user and leaves the grant in place. A grant without its user is answered
      // like an unknown token, not like an expired one.
      own.store.users.delete(user.id);
      expect(await own.call('/api/v1/users/me', { token })).toMatchObject({
        status: 401,
        body: { detail: '无效的认证凭据' },
      });
    } finally {
      await own.close();
    }
  });

  it('refuses a token once its lifetime has passed', async () => {
    // The grant lives 300 ms, so the first request has to arrive within that time, and the 400 ms
    // sleep then passes it by 100 ms.
    const shortLived = await startTestServer({ tokenTtlSeconds: 0.3 });
    try {
      const { token } = await shortLived.signIn();
      expect((await shortLived.call('/api/v1/users/me', { token })).status).toBe(200);
      await sleep(400);
      // Must be the first use after expiry, with no sign-in before it. Either would have removed
      // the grant, and the detail would then be the one for an unknown token.
      const answer = await shortLived.call('/api/v1/users/me', { token });
      expect(answer).toMatchObject({ status: 401, body: { detail: '认证凭据已过期，请重新登录' } });
    } finally {
      await shortLived.close();
    }
  });
});
