/*
 * Checks the ids of a store against a mocked clock.
 */
import { createStore } from './store';

describe('the store', () => {
  it('gives ids that go up within one millisecond and when the clock goes back', () => {
    const store = createStore({ username: 'demo', password: 'pw', needsOnboarding: false });
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    try {
      const ids = [store.nextId(), store.nextId()];
      clock.mockReturnValue(500);
      ids.push(store.nextId());
      // The second is max(1000, 1000 + 1) = 1001; with the clock back at 500, max(500, 1001 + 1) =
      // 1002.
      expect(ids.map(Number)).toEqual([1_000, 1_001, 1_002]);
    } finally {
      clock.mockRestore();
    }
  });
});
