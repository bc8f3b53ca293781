/*
 * Runs action sequences through the user reducer and the app reducer and compares the resulting
 * state. The user cases cover signing in and out, merging partial records into the user and
 * workspace, and payloads or states in which a merge must do nothing. They share one sign-in
 * action and one helper that folds actions over a starting state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { appReducer, clearUpdateStatus, setHasUpdate, setLatestVersion } from './appSlice';
import type { User, Workspace } from './types';
import {
  loginSuccess,
  logout,
  updateUser,
  updateWorkspace,
  userReducer,
  type UserSliceState,
} from './userSlice';

const user: User = { id: 1, username: 'alice', email: 'a@example.com' };
const workspace: Workspace = { id: 'ws', name: 'Main' };
/**
 * Folds the actions from left to right, starting from the given state or, without one, from the
 * reducer's initial state.
 */
const run = (actions: UnknownAction[], from?: UserSliceState) =>
  actions.reduce(userReducer, from ?? userReducer(undefined, { type: 'init' }));
const signIn = loginSuccess({ user, token: 'tok-Kq7Vx2Lm', workspace });

describe('user slice', () => {
  // Nothing in the app sets isLoading or error, so the busy state is made by hand.
  const busy = (from: UserSliceState): UserSliceState => ({
    ...from,
    isLoading: true,
    error: 'stale',
  });

  it.each([
    {
      name: 'loginSuccess records the sign-in and clears isLoading and error',
      from: busy(run([])),
      action: signIn,
      after: {
        user,
        token: 'tok-Kq7Vx2Lm',
        workspace,
        isAuthenticated: true,
        isLoading: false,
        error: null,
      },
    },
    {
      name: 'logout clears the sign-in and error but leaves isLoading',
      from: busy(run([signIn])),
      action: logout(),
      after: {
        user: null,
        token: null,
        workspace: null,
        isAuthenticated: false,
        isLoading: true,
        error: null,
      },
    },
  ])('$name', ({ from, action, after }) => {
    expect(userReducer(from, action)).toEqual(after);
  });

  // The email is replaced, gender and region are added, and id and username survive because the
  // update does not name them.
  it('adds new fields to the user and keeps the others', () => {
    const state = run([
      signIn,
      updateUser({ gender: 'female', region: '上海', email: 'b@example.com' }),
    ]);
    expect(state.user).toEqual({
      ...user,
      gender: 'female',
      region: '上海',
      email: 'b@example.com',
    });
  });

  it.each([
    { name: 'updateUser', action: updateUser({ region: '上海' }) },
    { name: 'updateWorkspace', action: updateWorkspace({ ai_nickname: 'Nora' }) },
    { name: 'a second logout', action: logout() },
  ])('$name while signed out changes nothing', ({ action }) => {
    // Signing in first shows that logout really empties the state; merging into a null user or
    // workspace would otherwise create a partial record.
    const signedOut = run([signIn, logout()]);
    expect(userReducer(signedOut, action)).toEqual(signedOut);
  });

  // The list row matters because spreading ["x"] into a record would add a field named "0".
  it.each([
    { name: 'nothing', payload: null },
    { name: 'a text', payload: 'abc' },
    { name: 'a list', payload: ['x'] },
  ])('a reloaded record that is $name changes neither user nor workspace', ({ payload }) => {
    const signedIn = run([signIn]);
    // Both updates run in sequence on the signed-in state, so one comparison covers user and
    // workspace.
    const after = run([updateUser(payload as never), updateWorkspace(payload as never)], signedIn);
    expect(after).toEqual(signedIn);
  });

  it('merges the assistant settings into the workspace', () => {
    const state = run([
      signIn,
      updateWorkspace({ ai_nickname: 'Nora', assistant_avatar_url: '/a.png' }),
    ]);
    expect(state.workspace).toEqual({
      ...workspace,
      ai_nickname: 'Nora',
      assistant_avatar_url: '/a.png',
    });
  });
});

describe('app slice', () => {
  it('clears the offered update', () => {
    const version = { version_name: '1.2.0', version_code: 12, download_url: 'https://h/app.apk' };
    // Both fields are filled before clearing, so the final state cannot pass just by being the
    // initial one.
    const state = [setHasUpdate(true), setLatestVersion(version), clearUpdateStatus()].reduce(
      appReducer,
      appReducer(undefined, { type: 'init' }),
    );
    expect(state).toEqual({ hasUpdate: false, latestVersion: null });
  });
});
