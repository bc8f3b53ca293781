/*
 * Tests the limits on sign-ins without a server: how many grants a user may hold, and how failed
 * attempts lock a name or an address. The grant test works on a real store through issueToken and
 * userForToken. The throttle tests pass their own `now`, so locks run out without any waiting.
 */
import { issueToken, MAX_GRANTS_PER_USER, SignInThrottle, userForToken } from './auth';
import { createStore } from '../database/store';
import { DEMO_USER_ID, type User } from './accounts';

describe('issueToken', () => {
  const OTHER = 'other-user';
  const twoUsers = () => {
    const store = createStore({ username: 'demo', password: 'pw', needsOnboarding: false });
    const demo = store.users.get(DEMO_USER_ID) as User;
    store.addUser({ ...demo, id: OTHER, username: 'other' }, 'pw2');
    return store;
  };
  // Turns a refusal into null. A successful look-up also moves the grant to the end of the use
  // order, so calling this changes what is evicted next.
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
    // With a limit of 100, the grant in use and 99 new ones fill the user's share. The hundredth
    // sign-in evicts one, and as `inUse` was just moved to the end, flood[0] goes.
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
  const LOCK = 1000;
  /** 3 failures a name, 10 an address, within 1 s; a lock lasts 1 s. */
  const throttle = () => new SignInThrottle(3, 10, 1000, LOCK);

  it('locks a name from an address once its failures reach the limit, for the lock time only', () => {
    const held = throttle();
    [0, 10, 20].forEach(now => held.failed('1.1.1.1', 'demo', now));
    // The third failure, at 20, locks until 20 + 1000 = 1020. The lock still holds at 1019 and is
    // over at 1020 itself.
    expect([30, 1019, 1020].map(now => held.admits('1.1.1.1', 'demo', now))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('ends a lock at its time while wrong passwords keep coming, and counts afresh after it', () => {
    const held = throttle();
    // A client that tries a wrong password every 100 ms for 10 s.
    const admitted: number[] = [];
    // Failures at 0, 100 and 200 lock until 1200, and the pattern repeats every 1200 ms. The
    // longest gap between admitted tries is therefore the lock itself, from 200 to 1200.
    for (let now = 0; now < 10_000; now += 100) {
      if (!held.admits('1.1.1.1', 'demo', now)) continue;
      admitted.push(now);
      held.failed('1.1.1.1', 'demo', now);
    }
    // Three tries, then a second of lock, again and again: never locked for good.
    expect(admitted.slice(0, 6)).toEqual([0, 100, 200, 1200, 1300, 1400]);
    const gaps = admitted.slice(1).map((at, i) => at - admitted[i]);
    expect(Math.max(...gaps)).toBe(LOCK);
    expect(admitted.at(-1)).toBeGreaterThanOrEqual(10_000 - LOCK);
  });

  it.each([
    { name: 'another name from the same address', address: '1.1.1.1', username: 'other' },
    { name: 'the same name from another address', address: '2.2.2.2', username: 'demo' },
  ])('a locked name does not lock out $name', ({ address, username }) => {
    const held = throttle();
    for (let i = 0; i < 3; i++) held.failed('1.1.1.1', 'demo', i);
    expect(held.admits('1.1.1.1', 'demo', 5)).toBe(false);
    expect(held.admits(address, username, 5)).toBe(true);
  });

  it('a flood of made-up names locks its address, and never frees a locked name', () => {
    const held = throttle();
    for (let i = 0; i < 3; i++) held.failed('1.1.1.1', 'demo', i);
    let refused = 0;
    for (let i = 0; i < 10_001; i++) {
      if (held.admits('1.1.1.1', `made-up-${i}`, 10)) held.failed('1.1.1.1', `made-up-${i}`, 10);
      else refused++;
    }
    // 3 of the address's 10 went to the real name.
    expect(refused).toBe(10_001 - 7);
    expect(held.admits('1.1.1.1', 'demo', 20)).toBe(false);
    expect(held.admits('2.2.2.2', 'made-up-0', 20)).toBe(true);
    // Nine keys are held: the address, the real name and the seven made-up names counted before
    // the address locked. Refused tries add none.
    expect(held.size).toBeLessThanOrEqual(10);
    // Both locks end at their time.
    expect(held.admits('1.1.1.1', 'other', 10 + LOCK)).toBe(true);
    // The name locked at 2 and so is free from 1002, the address locked at 10 and is free from
    // 1010, which is the moment asked about.
    expect(held.admits('1.1.1.1', 'demo', 10 + LOCK)).toBe(true);
  });

  it('stays bounded under made-up names from many addresses, keeping every lock and the latest counts', () => {
    const held = throttle();
    for (let i = 0; i < 3; i++) held.failed('1.1.1.1', 'demo', i);
    // Each failure comes from a new address and adds two keys, one for the address and one for the
    // name from it. The table passes 10,000 about halfway through, and each prune brings it back
    // to 9,000.
    for (let i = 0; i < 10_001; i++)
      held.failed(`10.0.${Math.floor(i / 256)}.${i % 256}`, 'made-up', 10);
    expect(held.admits('1.1.1.1', 'demo', 20)).toBe(false);
    expect(held.size).toBeLessThanOrEqual(10_000);
    expect(held.size).toBeGreaterThan(8_000);
  });
});
