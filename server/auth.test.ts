import { issueToken, MAX_GRANTS_PER_USER, SignInThrottle, userForToken } from './auth';
import { createStore, DEMO_USER_ID, type User } from './store';

describe('issueToken', () => {
  const OTHER = 'other-user';
  const twoUsers = () => {
    const store = createStore({ username: 'demo', password: 'pw', needsOnboarding: false });
    const demo = store.users.get(DEMO_USER_ID) as User;
    store.addUser({ ...demo, id: OTHER, username: 'other' }, 'pw2');
    return store;
  };
  const valid = (store: ReturnType<typeof twoUsers>, token: string) => {
    try {
      return userForToken(store, token).id;
    } catch {
      return null;
    }
  };

  it('a flood of one user sign-ins evicts only that user grants, least recently used first', () => {
    const store = twoUsers();
    const others = issueToken(store, OTHER, 3600);
    const inUse = issueToken(store, DEMO_USER_ID, 3600);
    const flood = Array.from({ length: MAX_GRANTS_PER_USER }, () => {
      const token = issueToken(store, DEMO_USER_ID, 3600);
      valid(store, inUse); // the app keeps using its own grant meanwhile
      return token;
    });

    expect(valid(store, others)).toBe(OTHER);
    expect(valid(store, inUse)).toBe(DEMO_USER_ID);
    expect(valid(store, flood[0])).toBeNull();
    expect(valid(store, flood[MAX_GRANTS_PER_USER - 1])).toBe(DEMO_USER_ID);
    expect([...store.tokens.values()].filter(grant => grant.userId === DEMO_USER_ID)).toHaveLength(
      MAX_GRANTS_PER_USER,
    );
  });
});

describe('SignInThrottle', () => {
  it('refuses a client over its limit within the window, and admits it again after', () => {
    const throttle = new SignInThrottle(3, 1000);
    const at = [0, 10, 20, 30, 999, 1011];
    expect(at.map(now => throttle.admit('a', now))).toEqual([true, true, true, false, false, true]);
    expect(throttle.admit('b', 30)).toBe(true);
  });
});
