/*
 * Holds the early answer of `startsSignedOut` against what the real store restores from the same
 * stored entries. Each case writes the root entry, the user slice's entry, both or neither into
 * the in-memory secure store, asks the function first and then restores a store. The two answers
 * must be opposites, so a change in how the store reads a sign-in fails here too.
 */
import { memory } from '../../platform/memory';
import { createAppStore } from '../../state/store';
import { whenRestored } from '../../state/whenRestored';
import { startsSignedOut } from './startsSignedOut';

const signedIn = {
  user: { id: 7, username: 'alice' },
  token: 'tok-stored-3a9',
  workspace: { id: 'w1', name: 'Main' },
  isAuthenticated: true,
};
const signedOut = { user: null, token: null, workspace: null, isAuthenticated: false };

// As redux-persist writes them: the root entry holds the user slice as one JSON text, the
// slice's own entry each field as one.
const rootEntry = (slice: unknown) =>
  JSON.stringify({ user: JSON.stringify({ ...(slice as object), _persist: {} }), _persist: '{}' });
/**
 * Every field is encoded by itself and then the whole object again: `isAuthenticated: true` is
 * stored as the text `true` inside the outer JSON.
 */
const userEntry = (slice: object) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slice).map(([key, value]) => [key, JSON.stringify(value)])),
  );

async function restoredSignedIn(): Promise<boolean> {
  const { store, persistor } = createAppStore();
  await whenRestored(persistor);
  // Stops the persistor from writing further state once the restored value can be read.
  persistor.pause();
  return store.getState().user.isAuthenticated;
}

// Each case's answer must be the store's own: a login drawn first for a start the store then
// restores signed in would flash before the tabs.
describe('the start is told signed out exactly when the store restores no user', () => {
  it.each<{ name: string; root?: string; user?: string; out: boolean }>([
    { name: 'nothing stored', out: true },
    {
      name: 'a stored sign-out',
      root: rootEntry(signedOut),
      user: userEntry(signedOut),
      out: true,
    },
    {
      name: 'a sign-in in both entries',
      root: rootEntry(signedIn),
      user: userEntry(signedIn),
      out: false,
    },
    { name: 'a sign-in in the root entry only', root: rootEntry(signedIn), out: false },
    { name: 'a sign-in in the slice entry only', user: userEntry(signedIn), out: false },
    { name: 'a sign-in without a token', root: rootEntry({ ...signedIn, token: '' }), out: true },
    {
      name: 'a sign-in without a workspace',
      user: userEntry({ ...signedIn, workspace: null }),
      out: true,
    },
    { name: 'damaged entries', root: '{"user": "{', user: 'garbage', out: true },
    { name: 'entries of the wrong shape', root: '[1]', user: '"text"', out: true },
  ])('$name', async ({ root, user, out }) => {
    const secure = memory().secureStore.data;
    if (root !== undefined) secure.set('persist:root', root);
    if (user !== undefined) secure.set('persist:user', user);

    // The map gives undefined for an absent key, while the reader's contract is null.
    expect(startsSignedOut(key => secure.get(key) ?? null)).toBe(out);
    expect(await restoredSignedIn()).toBe(!out);
  });

  it('is not told signed out when the store cannot be read', () => {
    expect(
      startsSignedOut(() => {
        // The read sits outside the `try` in `storedEntry`, so this error reaches the outer catch,
        // which answers false. Damaged JSON is caught further in and counts as no sign-in.
        throw new Error('storage refused');
      }),
    ).toBe(false);
  });
});
