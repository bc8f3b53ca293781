/*
 * Checks two limits on signing in: how many grants one user can hold, and how many failures a name
 * from one address can gather. The grant test issues tokens into a store with two users and tells
 * live ones from dropped ones through `userForToken`. The throttle tests pass their own times in
 * milliseconds, so none of them waits.
 */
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
  // Turns the throw for a refused token into null. The lookup also has to count as a use of the
  // grant, which the eviction test relies on.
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

    // The demo user was issued one grant more than the limit, so exactly one must go. `inUse` is
    // older than `flood[0]` but was looked up after it, which leaves `flood[0]` as the least
    // recently used.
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
  it('refuses a name from an address once its failures reach the limit, and admits it again after the window', () => {
    const throttle = new SignInThrottle(3, 1000);
    [0, 10, 20].forEach(now => throttle.failed('1.1.1.1', 'demo', now));
    // At 1011 the failures at 0 and 10 are both over 1000 ms old, so at most the one at 20 still
    // counts, below the limit of 3.
    expect([30, 999, 1011].map(now => throttle.admits('1.1.1.1', 'demo', now))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    { name: 'another name from the same address', address: '1.1.1.1', username: 'other' },
    { name: 'the same name from another address', address: '2.2.2.2', username: 'demo' },
  ])('a flood of failures does not lock out $name', ({ address, username }) => {
    const throttle = new SignInThrottle(3, 1000);
    for (let i = 0; i < 10; i++) throttle.failed('1.1.1.1', 'demo', i);
    expect(throttle.admits(address, username, 20)).toBe(true);
  });

  it('stays bounded under a flood of made-up names, keeping the latest failures', () => {
    const throttle = new SignInThrottle(1, 60_000);
    for (let i = 0; i < 20_000; i++) throttle.failed('1.1.1.1', `name-${i}`, i);
    // With a limit of 1 a single failure blocks a name, and all the failures lie within the 60,000
    // ms window. So `name-0` can be admitted only because its record was dropped, not because it
    // expired.
    expect(throttle.admits('1.1.1.1', 'name-19999', 20_000)).toBe(false);
    expect(throttle.admits('1.1.1.1', 'name-0', 20_000)).toBe(true);
  });
});
