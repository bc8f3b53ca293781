/*
 * Runs the app store over in-memory phone storage to check what a restart brings back and what a
 * change of user clears. A restart is played by stopping one store and creating a second over the
 * same storage. Other tests write the two redux-persist entries by hand, whole or damaged, before
 * starting. Order matters: wait for the restore before dispatching, and let Jest's fake clock
 * advance before expecting anything in storage.
 */
import { memory } from '../platform/memory';
import { fetchUnreadCount } from '../news/newsSlice';
import { setHasUpdate } from './appSlice';
import { addMessage, setTyping } from './chatSlice';
import { createAppStore } from './store';
import { setTasks } from './taskSlice';
import type { ChatMessage, User, Workspace } from './types';
import { loginSuccess, logout } from './userSlice';

type Started = ReturnType<typeof createAppStore>;

const alice: User = { id: 7, username: 'alice', email: 'alice@example.com' };
const bob: User = { id: 8, username: 'bob' };
const workspace: Workspace = { id: 'ws-1', name: 'Main' };
const message: ChatMessage = {
  id: '1',
  role: 'user',
  content: 'hi',
  timestamp: '2025-01-01T00:00:00Z',
};

/** Starts the app over the phone's current stores and waits until the sign-in is restored. */
async function start(): Promise<Started> {
  const started = createAppStore();
  await new Promise<void>(resolve => {
    const check = () => {
      if (started.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = started.persistor.subscribe(check);
    // The restore may already be done, in which case no further notification need come, so the
    // state is also checked once by hand. This call has to follow the subscription, because check
    // uses unsubscribe.
    check();
  });
  return started;
}

/** Lets the background writes happen, then stops the app. */
async function stop({ persistor }: Started): Promise<void> {
  // redux-persist writes in the background on a timer, so the fake clock has to move; the async
  // form also lets pending promises run. Pausing then keeps this store from passing later changes
  // to the storage that the next one reads.
  await jest.advanceTimersByTimeAsync(100);
  persistor.pause();
}

const signedOut = { user: null, token: null, workspace: null, isAuthenticated: false };

const signIn = (user: User, token = `token-of-${user.username}`) =>
  loginSuccess({ user, token, workspace });

const persistedEntry = (user: unknown) =>
  JSON.stringify({ ...(user as object), _persist: { version: -1, rehydrated: true } });

/** What redux-persist itself writes: the root entry holds the user slice as JSON text. */
function storeEntries(root: unknown, user: unknown): void {
  // The data is JSON inside JSON. In the root entry the whole slice is one encoded text; in the
  // user entry each field is encoded by itself, so a token abc is held as "abc" with its quotes. A
  // field that is undefined vanishes, since JSON.stringify leaves it out.
  const secure = memory().secureStore.data;
  secure.set('persist:root', JSON.stringify({ user: persistedEntry(root), _persist: '{}' }));
  secure.set(
    'persist:user',
    JSON.stringify(
      Object.fromEntries(Object.entries(user as object).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
}

describe('persisted sign-in', () => {
  it('brings back exactly the signed-in user, token and workspace after a restart', async () => {
    const first = await start();
    first.store.dispatch(signIn(alice));
    first.store.dispatch(addMessage(message));
    first.store.dispatch(setTyping(true));
    first.store.dispatch(setTasks([{ id: 't1', status: 'running' }]));
    first.store.dispatch(setHasUpdate(true));
    first.store.dispatch(fetchUnreadCount.fulfilled(4, 'r1'));
    await stop(first);

    const { store } = await start();
    const state = store.getState();
    expect(state.user).toMatchObject({
      user: alice,
      token: 'token-of-alice',
      workspace,
      isAuthenticated: true,
      isLoading: false,
      error: null,
    });
    expect(state.chat.messages).toEqual([]);
    expect(state.chat.isTyping).toBe(false);
    expect(state.task.tasks).toEqual([]);
    expect(state.app).toEqual({ hasUpdate: false, latestVersion: null });
    expect(state.news.unreadCount).toBe(0);
  });

  it('comes back signed out after a sign-out and a restart', async () => {
    const first = await start();
    first.store.dispatch(signIn(alice));
    // Lets the sign-in reach storage first, so that the sign-out has a stored copy to overwrite.
    // Without this wait the test could pass with the sign-in never written.
    await jest.advanceTimersByTimeAsync(100);
    first.store.dispatch(logout());
    await stop(first);

    const { store } = await start();
    expect(store.getState().user).toMatchObject(signedOut);
  });

  it('keeps the sign-in in the secure store only', async () => {
    const first = await start();
    first.store.dispatch(signIn(alice, 'secret-123'));
    await stop(first);

    const secure = [...memory().secureStore.data.entries()];
    expect(secure.map(([key]) => key).sort()).toEqual(['persist:root', 'persist:user']);
    // The user slice is stored in both entries, so the token appears in each.
    expect(secure.every(([, value]) => value.includes('secret-123'))).toBe(true);
    expect([...memory().keyValue.data.values()].join()).not.toContain('secret-123');
  });

  it('takes only the sign-in fields from a stored copy that carries more', async () => {
    const signedIn = { user: alice, token: 'tok-Kq7Vx2Lm', workspace, isAuthenticated: true };
    storeEntries({ ...signedIn, isLoading: true, error: 'stale' }, signedIn);

    const { store } = await start();
    // The stored true and 'stale' must not come through: readPersistedSignIn returns just its four
    // fields, and isLoading and error keep their initial values.
    expect(store.getState().user).toMatchObject({
      ...signedIn,
      isLoading: false,
      error: null,
    });
  });

  it('drops the fields of a restored sign-in that have the wrong type', async () => {
    // username, display_name and the workspace name 5 fail the text check, and is_active fails the
    // flag check. A null passes for a known field, and note is kept because no kind is listed for
    // it.
    const stored = {
      user: { ...alice, username: ['alice'], display_name: { text: 'A' }, is_active: 'yes' },
      token: 'tok-Kq7Vx2Lm',
      workspace: { ...workspace, name: 5, ai_nickname: null, note: 'kept' },
      isAuthenticated: true,
    };
    storeEntries(stored, stored);

    const { store } = await start();
    expect(store.getState().user).toMatchObject({
      isAuthenticated: true,
      token: 'tok-Kq7Vx2Lm',
      user: { id: 7, email: 'alice@example.com' },
      workspace: { id: 'ws-1', ai_nickname: null, note: 'kept' },
    });
    // toMatchObject above ignores extra fields, so an exact comparison is needed to show that the
    // wrong ones are gone.
    expect(store.getState().user.user).toEqual({ id: 7, email: 'alice@example.com' });
    expect(store.getState().user.workspace).not.toHaveProperty('name');
  });

  it('brings back every known field of the right type whole, and drops each of a wrong type', async () => {
    const user = {
      id: 7,
      username: 'alice',
      email: 'alice@example.com',
      display_name: 'Alice',
      avatar_url: '/avatars/7.png',
      company_id: 3,
      user_type: 'staff',
      is_active: true,
      is_superuser: false,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-02T00:00:00Z',
      gender: 'female',
      region: '上海',
    };
    const space = {
      id: 'ws-1',
      name: 'Main',
      owner_id: 7,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-02T00:00:00Z',
      ai_nickname: '小诺',
      assistant_avatar_url: '/avatars/a.png',
    };
    const whole = { user, token: 'tok-Kq7Vx2Lm', workspace: space, isAuthenticated: true };
    storeEntries(whole, whole);
    let started = await start();
    expect(started.store.getState().user).toMatchObject({ user, workspace: space });
    expect(started.store.getState().user.user).toEqual(user);
    expect(started.store.getState().user.workspace).toEqual(space);
    await stop(started);

    // Each known field of a wrong type: texts as numbers, ids and flags as records, a gender
    // that is none of the two.
    const wrongly = (record: object) =>
      Object.fromEntries(
        Object.entries(record).map(([field, value]) => [
          field,
          field === 'id' ? value : typeof value === 'string' ? 5 : { value },
        ]),
      );
    // The id is left intact: without a readable one, readPersistedSignIn rejects the whole sign-in
    // and no single field could be checked. Here username becomes 5 and company_id becomes {
    // value: 3 }.
    const wrong = { ...whole, user: wrongly(user), workspace: wrongly(space) };
    storeEntries(wrong, wrong);
    started = await start();
    expect(started.store.getState().user).toMatchObject({ isAuthenticated: true });
    expect(started.store.getState().user.user).toEqual({ id: 7 });
    expect(started.store.getState().user.workspace).toEqual({ id: 'ws-1' });
  });

  const signedIn = { user: alice, token: 'tok-Kq7Vx2Lm', workspace, isAuthenticated: true };
  it.each([
    {
      name: 'an empty token',
      setup: () => storeEntries({ ...signedIn, token: '' }, { ...signedIn, token: '' }),
    },
    {
      name: 'a sign-in mark that is text',
      // The text 'true' is truthy, but the check asks for a real boolean, so it does not count as
      // signed in.
      setup: () =>
        storeEntries(
          { ...signedIn, isAuthenticated: 'true' },
          { ...signedIn, isAuthenticated: 'true' },
        ),
    },
    {
      name: 'entries that are not JSON',
      setup: () => {
        memory().secureStore.data.set('persist:root', '{not json');
        memory().secureStore.data.set('persist:user', 'garbage');
      },
    },
    {
      name: 'entries that are JSON null',
      setup: () => {
        memory().secureStore.data.set('persist:root', 'null');
        memory().secureStore.data.set('persist:user', 'null');
      },
    },
    {
      name: 'signed in without a user',
      setup: () => storeEntries({ ...signedIn, user: null }, { ...signedIn, user: null }),
    },
    {
      name: 'signed in without a workspace',
      // null is stored in the root entry, while the undefined one is left out of the user entry,
      // so both forms of absence occur.
      setup: () =>
        storeEntries({ ...signedIn, workspace: null }, { ...signedIn, workspace: undefined }),
    },
    {
      name: 'a user without an id',
      setup: () =>
        storeEntries(
          { ...signedIn, user: { username: 'alice' } },
          { ...signedIn, user: { username: 'alice' } },
        ),
    },
    {
      name: 'a workspace whose id is a record',
      setup: () => {
        const broken = { ...signedIn, workspace: { id: { id: 'ws-1' } } };
        storeEntries(broken, broken);
      },
    },
    {
      name: 'a token that is not text',
      setup: () => storeEntries({ ...signedIn, token: 42 }, { ...signedIn, token: 42 }),
    },
    {
      name: 'a user that is a list',
      setup: () => storeEntries({ ...signedIn, user: [1] }, { ...signedIn, user: [1] }),
    },
    {
      name: 'a slice copy that is text',
      // Both entries parse but have the wrong shape: the slice in the root entry is the text x,
      // and isAuthenticated in the user entry is the number 1.
      setup: () => {
        memory().secureStore.data.set('persist:root', JSON.stringify({ user: '"x"' }));
        memory().secureStore.data.set('persist:user', JSON.stringify({ isAuthenticated: '1' }));
      },
    },
    {
      name: 'a secure store that fails to read',
      // The stored entries are valid here, so the signed-out start comes from the failed reads.
      // failNext is called twice because there are two entries to read.
      setup: () => {
        storeEntries(signedIn, signedIn);
        memory().secureStore.failNext();
        memory().secureStore.failNext();
      },
    },
  ])('starts signed out from $name', async ({ setup }) => {
    setup();
    const { store } = await start();
    expect(store.getState().user).toMatchObject(signedOut);
    // Warnings may name a dropped field but must not print the token. console.warn has to be a
    // Jest mock by this point, or reading its calls throws.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('tok-Kq7Vx2Lm');

    // The damaged entries are replaced by the next sign-in.
    store.dispatch(signIn(bob));
    await jest.advanceTimersByTimeAsync(100);
    const again = await start();
    expect(again.store.getState().user.user).toEqual(bob);
  });
});

describe('another user signing in', () => {
  it('starts from empty chat, task and news slices for a different user', async () => {
    const { store } = await start();
    store.dispatch(signIn(alice));
    store.dispatch(addMessage(message));
    store.dispatch(setTasks([{ id: 't1', status: 'completed' }]));
    store.dispatch(fetchUnreadCount.fulfilled(4, 'r1'));
    store.dispatch(setHasUpdate(true));
    store.dispatch(logout());
    // Signing out leaves the data in place; it is the sign-in of a different user that empties it.
    expect(store.getState().news.unreadCount).toBe(4);
    store.dispatch(signIn(bob));

    const state = store.getState();
    expect(state.user.user).toEqual(bob);
    expect(state.chat.messages).toEqual([]);
    expect(state.task.tasks).toEqual([]);
    expect(state.news.unreadCount).toBe(0);
    // The update mark is not tied to a user, so it survives the change.
    expect(state.app.hasUpdate).toBe(true);
  });

  it('keeps everything when the same user signs in again', async () => {
    const { store } = await start();
    store.dispatch(signIn(alice));
    store.dispatch(addMessage(message));
    store.dispatch(setTasks([{ id: 't1', status: 'completed' }]));
    store.dispatch(fetchUnreadCount.fulfilled(4, 'r1'));
    store.dispatch(logout());
    // The id arrives as the text '7' where it was the number 7, and has to count as the same user.
    // A strict comparison would empty the slices.
    store.dispatch(signIn({ ...alice, id: '7' }, 'new-token'));

    const state = store.getState();
    expect(state.chat.messages).toEqual([message]);
    expect(state.task.tasks).toHaveLength(1);
    expect(state.news.unreadCount).toBe(4);
  });

  it('remembers the user restored at start', async () => {
    const first = await start();
    first.store.dispatch(signIn(alice));
    await stop(first);

    const { store } = await start();
    // Chat messages are not persisted, so one is added after the restart. This store knows alice
    // just from the restored copy, with no sign-in dispatched, and bob must still be seen as
    // different.
    store.dispatch(addMessage(message));
    store.dispatch(logout());
    store.dispatch(signIn(bob));
    expect(store.getState().chat.messages).toEqual([]);
  });
});
