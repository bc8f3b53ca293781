import { issueToken, MAX_GRANTS, userForToken } from './auth';
import { createStore, DEMO_USER_ID } from './store';

describe('issueToken', () => {
  const demo = () => createStore({ username: 'demo', password: 'pw', needsOnboarding: false });

  it('keeps at most MAX_GRANTS live tokens, dropping the oldest first', () => {
    const store = demo();
    const tokens = Array.from({ length: MAX_GRANTS + 1 }, () =>
      issueToken(store, DEMO_USER_ID, 3600),
    );
    expect(store.tokens.size).toBe(MAX_GRANTS);
    expect(() => userForToken(store, tokens[0])).toThrow('无效的认证凭据');
    expect(userForToken(store, tokens[1]).id).toBe(DEMO_USER_ID);
    expect(userForToken(store, tokens[MAX_GRANTS]).id).toBe(DEMO_USER_ID);
  });
});
