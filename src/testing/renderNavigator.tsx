import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { ShareRecord } from '../services/shareTypes';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { AppNavigator } from '../app/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

export const SIGNED_IN = loginSuccess({
  user: { id: 'u1', username: 'demo' },
  token: 'tok-signed-in',
  workspace: { id: 'w1', name: 'Demo' },
});

export interface NavigatorOptions {
  signedIn?: boolean;
  pendingShareData?: ShareRecord | null;
  onShareDataConsumed?: () => void;
}

/**
 * The real navigator over a real store, once the store has restored (nothing is stored, so it
 * starts signed out unless `signedIn`).
 */
export async function renderNavigator(options: NavigatorOptions = {}) {
  const { store, persistor } = createAppStore();
  await act(async () => {
    await new Promise<void>(resolve => {
      const check = () => {
        if (persistor.getState().bootstrapped) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = persistor.subscribe(check);
      check();
    });
  });
  if (options.signedIn) store.dispatch(SIGNED_IN);

  const onShareDataConsumed = options.onShareDataConsumed ?? (() => {});
  const tree = (pending: ShareRecord | null, consumed = onShareDataConsumed) => (
    <Provider store={store}>
      <AppNavigator pendingShareData={pending} onShareDataConsumed={consumed} />
    </Provider>
  );
  const view = render(tree(options.pendingShareData ?? null));
  await act(async () => {});
  return {
    ...view,
    store,
    /** Shows the navigator again with this pending share (and, if given, a new callback). */
    setPendingShare: (pending: ShareRecord | null, consumed?: () => void) =>
      view.rerender(tree(pending, consumed)),
  };
}

/** The route shown now, deepest first: "Notes" inside "MainTabs", "TaskDetail", … */
export const currentRoute = () => navigationRef.getCurrentRoute();
