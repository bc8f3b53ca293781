/*
 * Runs `signOut` against an in-memory secure store and dialogs with a fresh app store, following
 * both answers to the question it asks. The stored token and the `user` slice are checked
 * together, since signing out must clear the token first and leave both alone when it cannot. Each
 * test signs in, opens the dialog, presses a button and then flushes before looking at the result.
 */
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { installFakeServer } from '../testing/fakeFetch';
import { SIGNED_IN } from '../testing/renderNavigator';
import { signOut } from './signOut';

/**
 * Pressing "退出" starts `performSignOut`, which awaits the token's removal before it dispatches or
 * alerts. Advancing by zero lets those promise steps finish, so assertions made without it would
 * run too early.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Sets up both halves of a sign-in, the slice and the stored token, because `signOut` has to end
 * both.
 */
async function signedIn() {
  const { store } = createAppStore();
  store.dispatch(SIGNED_IN);
  await memory().secureStore.setItem('access_token', 'tok-signed-in');
  return store;
}

describe('sign-out', () => {
  it('asks first; "取消" keeps everything', async () => {
    const store = await signedIn();
    signOut(store.dispatch);
    expect(memory().dialogs.last()).toMatchObject({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '退出', style: 'destructive' },
      ],
    });
    memory().dialogs.press('取消');
    await flush();
    expect(store.getState().user.isAuthenticated).toBe(true);
    expect(memory().secureStore.data.get('access_token')).toBe('tok-signed-in');
  });

  it('removes the stored token before signing out, and sends nothing', async () => {
    const seen = installFakeServer({});
    const store = await signedIn();
    // The marker text tells "never signed out" apart from "token already gone": without a logout
    // it stays in place and the `toBeUndefined` check fails.
    let tokenAtLogout: string | undefined = 'not signed out';
    // Subscribers run right after a dispatch, so this reads the token at the moment the slice
    // first shows the user signed out. A token removed only later would still be found here.
    store.subscribe(() => {
      if (!store.getState().user.isAuthenticated && tokenAtLogout === 'not signed out') {
        tokenAtLogout = memory().secureStore.data.get('access_token');
      }
    });
    signOut(store.dispatch);
    memory().dialogs.press('退出');
    await flush();
    expect(tokenAtLogout).toBeUndefined();
    expect(store.getState().user).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
    });
    expect(seen).toEqual([]);
  });

  // The rejection may be an Error, a plain record or a list of records; in each case the dialog
  // must show the inner message, not a text such as "[object Object]".
  it.each([
    { rejection: 'an error', error: new Error('keystore locked') },
    {
      rejection: "a native module's record",
      error: { code: 'E_KEYSTORE', message: 'keystore locked' },
    },
    {
      rejection: 'a list of records',
      error: [{ key: 'access_token', message: 'keystore locked' }],
    },
  ])('stays signed in and tells why when the store refuses with $rejection', async ({ error }) => {
    const store = await signedIn();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Armed after `signedIn`, whose own `setItem` would otherwise be the next call on the store.
    memory().secureStore.failNext(error);
    signOut(store.dispatch);
    memory().dialogs.press('退出');
    await flush();
    expect(store.getState().user.isAuthenticated).toBe(true);
    expect(memory().dialogs.last()).toMatchObject({
      title: '退出登录失败',
      message: 'keystore locked',
    });
  });
});
