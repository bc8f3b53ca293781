/*
 * Follows a start of the app from the early login form to the real navigator. Each test renders
 * AppStart with a loader it controls, acts on the early form while the load hangs, then resolves
 * the load with a root built over a restored store. The typed text, ticked box and waiting press
 * must reach the app's own login through the shared draft, exactly once. The last test covers the
 * other branch, where stored sign-in data means no login is drawn at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { memory } from '../../platform/memory';
import { createAppStore } from '../../state/store';
import { whenRestored } from '../../state/whenRestored';
import { loginSuccess, logout } from '../../state/userSlice';
import { installFakeServer, type SeenRequest } from '../../testing/fakeFetch';
import { advance, flush } from '../../testing/timers';
import { AppNavigator } from '../AppNavigator';
import { navigationRef } from '../../navigation/navigationRef';
import { updateLoginDraft } from '../login/loginDraft';
import { AppStart } from './AppStart';
import { startsSignedOut } from './startsSignedOut';

jest.mock('../../platform/ui/WebView');

const TOKEN = 'tok-handed-over-5c1';
const PASSWORD = 'Typed-early-77';

/**
 * The returned list is the log of requests seen, which the tests use both to count them and to
 * read the login's body.
 */
function server(): SeenRequest[] {
  return installFakeServer({
    'POST /api/v1/users/login': {
      json: { access_token: TOKEN, user: { id: 'u1', username: 'demo' } },
    },
    'GET /api/v1/workspaces/': { json: { workspaces: [{ id: 'w1', name: 'Main' }] } },
    'GET /api/v1/users/preferences/check-onboarding': { json: { need_onboarding: false } },
  });
}

/** The app's root over a store restored from the phone's storage, as the app's chunk hands it. */
async function restoredApp() {
  const { store, persistor } = createAppStore();
  // The root must not be drawn before the restore is done, or the navigator would choose its
  // routes from the store's initial user.
  await act(() => whenRestored(persistor));
  const Root = () => (
    <Provider store={store}>
      <AppNavigator pendingShareData={null} onShareDataConsumed={() => {}} />
    </Provider>
  );
  return { store, Root };
}

/** A loader whose every call waits until the test answers it. */
function controlledLoader() {
  // Calls are kept in order, so calls[0] is the first load and calls[1] the retry after it fails.
  const calls: { resolve: (root: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const loadApp = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { loadApp, calls };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Undefined until a navigation container is mounted.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map(route => route.name);

/**
 * Touches each part of the form that has to be handed over: both texts, the agreement, the
 * password's visibility and which field has the focus. The hand-over test checks them one by one
 * on the app's login.
 */
function fillForm() {
  fireEvent.changeText(field('用户名'), 'demo');
  fireEvent.changeText(field('密码'), PASSWORD);
  fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('password-visibility'));
  fireEvent(field('密码'), 'focus');
}

const pressLogin = () => fireEvent.press(loginButton());
const pressTerms = () => fireEvent.press(screen.getByRole('link', { name: '《服务协议》' }));

describe('the login drawn before the app', () => {
  // The three cases differ only in what is pressed before the app arrives. Signing in expects
  // three requests, as many as server() has routes, with the login first.
  it.each<{ name: string; press?: () => void; routes: string[]; requests: number }>([
    { name: 'no press: the app opens the login with the form', routes: ['Login'], requests: 0 },
    { name: 'a press on "登录" signs in', press: pressLogin, routes: ['MainTabs'], requests: 3 },
    {
      name: 'a press on a link opens its page',
      press: pressTerms,
      routes: ['Login', 'Legal'],
      requests: 0,
    },
  ])('hands what was typed to the app, and $name', async ({ press, routes, requests }) => {
    const seen = server();
    const { loadApp, calls } = controlledLoader();
    render(<AppStart loginFirst loadApp={loadApp} />);
    fillForm();
    press?.();
    // Only the login press has something to wait for visibly; a pressed link leaves the button as
    // it was.
    if (press === pressLogin) expect(loginButton()).toBeBusy();
    else expect(loginButton()).not.toBeBusy();
    await flush();
    // The early form sends nothing itself: a press is held until the app is there to carry it out.
    expect(seen).toEqual([]);

    const app = await restoredApp();
    await act(async () => calls[0].resolve(app.Root));
    await flush();

    expect(routeNames()).toEqual(routes);
    expect(seen).toHaveLength(requests);
    if (requests > 0) {
      expect(seen[0].body).toMatchObject({ username: 'demo', password: PASSWORD });
      expect(app.store.getState().user).toMatchObject({ isAuthenticated: true, token: TOKEN });
    }
    // Only the case without a press still shows the login on top, so only there can the fields be
    // read. Visibility was toggled once, hence secureTextEntry is false, and the focused password
    // field shows as autoFocus.
    if (routes.length === 1 && requests === 0) {
      expect(field('用户名')).toHaveProp('value', 'demo');
      expect(field('密码')).toHaveProp('value', PASSWORD);
      expect(field('密码')).toHaveProp('secureTextEntry', false);
      expect(field('密码')).toHaveProp('autoFocus', true);
      expect(screen.getByTestId('agreement-checkbox')).toBeChecked();
      expect(loginButton()).not.toBeBusy();
    }
  });

  it('keeps a key pressed while the app drew its login, before that was on screen', async () => {
    const { loadApp, calls } = controlledLoader();
    render(<AppStart loginFirst loadApp={loadApp} />);
    fireEvent.changeText(field('用户名'), 'dem');
    const app = await restoredApp();
    // Drawn after the app's login and before the screen changes, as a render that yields to
    // the browser lets a key through to the early form.
    let typed = false;
    // Changes the draft from "dem" to "demo" while rendering. As the sibling after the app's root
    // it runs once the login has already been drawn with "dem", and the flag keeps later renders
    // from typing again.
    const TypesMeanwhile = () => {
      if (!typed) updateLoginDraft({ username: 'demo' });
      typed = true;
      return null;
    };
    const Root = () => (
      <>
        <app.Root />
        <TypesMeanwhile />
      </>
    );
    await act(async () => calls[0].resolve(Root));
    // The app's login has to pick up the late change, not keep the draft it read on its first
    // draw.
    expect(field('用户名')).toHaveProp('value', 'demo');
  });

  it('is taken over once: the login shown after a sign-out starts empty', async () => {
    server();
    const { loadApp, calls } = controlledLoader();
    render(<AppStart loginFirst loadApp={loadApp} />);
    fillForm();
    pressLogin();
    const app = await restoredApp();
    await act(async () => calls[0].resolve(app.Root));
    await flush();
    expect(routeNames()).toEqual(['MainTabs']);

    // The login is mounted a second time in the same run, so a draft left in place after the first
    // hand-over would show the old name and password here.
    await act(async () => app.store.dispatch(logout()));
    await flush();
    expect(field('用户名')).toHaveProp('value', '');
    expect(field('密码')).toHaveProp('value', '');
    expect(screen.getByTestId('agreement-checkbox')).not.toBeChecked();
  });

  it('asks again once, then drops the waiting press; the next press loads anew', async () => {
    const seen = server();
    const { loadApp, calls } = controlledLoader();
    render(<AppStart loginFirst loadApp={loadApp} />);
    fillForm();
    fireEvent.press(loginButton());

    // The second entry in calls exists only because the first rejection makes AppStart load again,
    // so the two rejections need separate act() calls.
    await act(async () => calls[0].reject(new Error('chunk lost')));
    await act(async () => calls[1].reject(new Error('chunk lost again')));
    expect(console.warn).toHaveBeenCalledWith('[AppStart] 应用加载失败:', 'chunk lost again');
    // After the second failure the button is free again and the typed name stays, so the user can
    // simply press once more.
    expect(loginButton()).not.toBeBusy();
    expect(field('用户名')).toHaveProp('value', 'demo');
    expect(loadApp).toHaveBeenCalledTimes(2);

    // This press starts the third load, answered below through calls[2], and the sign-in then goes
    // ahead with the text typed before the failures.
    fireEvent.press(loginButton());
    expect(loadApp).toHaveBeenCalledTimes(3);
    const app = await restoredApp();
    await act(async () => calls[2].resolve(app.Root));
    await flush();
    expect(routeNames()).toEqual(['MainTabs']);
    expect(seen[0].body).toMatchObject({ username: 'demo', password: PASSWORD });
  });
});

describe('a signed-in start', () => {
  it('never draws the login: nothing until the app is there, then its tabs', async () => {
    // This first app exists only to leave a signed-in user in the phone's storage; it is never
    // rendered.
    const first = await restoredApp();
    first.store.dispatch(
      loginSuccess({ user: { id: 'u1' }, token: TOKEN, workspace: { id: 'w1' } }),
    );
    // Gives the store time to write the user out before the storage is read.
    await advance(100);
    const loginFirst = startsSignedOut(key => memory().secureStore.data.get(key) ?? null);
    expect(loginFirst).toBe(false);

    const { loadApp, calls } = controlledLoader();
    const view = render(<AppStart loginFirst={loginFirst} loadApp={loadApp} />);
    expect(view.toJSON()).toBeNull();
    // A second store, restored from what the first one saved, so the tabs appear without a login
    // request.
    const app = await restoredApp();
    await act(async () => calls[0].resolve(app.Root));
    await flush();
    expect(routeNames()).toEqual(['MainTabs']);
    expect(screen.queryByPlaceholderText('用户名')).toBeNull();
  });
});
