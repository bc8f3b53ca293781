/*
 * Runs the whole navigator on the app's own store against a fake server and follows the task list
 * from the opening of a socket to a row on screen. The steps depend on their order: the saved
 * state is restored, then the user signs in, then the tree is mounted, then the socket opens.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { chatController } from '../chat/chatController';
import { memory } from '../platform/memory';
import { persistor, store } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer } from '../testing/fakeFetch';
import { flush } from '../testing/timers';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

/**
 * Compared with the query included, so only a request for the first 20 rows counts.
 */
const FIRST_PAGE = '/api/v1/tasks/workspace/w1?limit=20&offset=0';

describe('the task tab', () => {
  // The controller is shared by the whole module, so its connections would outlast the test if
  // they were left open.
  afterEach(() => chatController.disconnect());

  it('has its first page asked for when the task socket opens, and opens on its rows', async () => {
    const seen = installFakeServer({
      'GET /api/v1/tasks/workspace/w1': {
        json: { tasks: [{ id: 't1', title: '周报', status: 'completed' }] },
      },
    });
    // The app's own store: the sockets follow its sign-in.
    await act(
      () =>
        new Promise<void>(resolve => {
          // Also called once by hand below, as the restore may already be over and then no further
          // change would call the subscriber.
          const check = () => persistor.getState().bootstrapped && resolve();
          persistor.subscribe(check);
          check();
        }),
    );
    store.dispatch(
      loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
    );
    render(
      <Provider store={store}>
        <AppNavigator pendingShareData={null} onShareDataConsumed={() => {}} />
      </Provider>,
    );
    await flush();
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Home' }));
    await flush();
    // Nothing was asked while "Home" was shown, so the single request counted below is owed to the
    // socket's opening.
    expect(seen.filter(r => r.path === FIRST_PAGE)).toHaveLength(0);
    memory().sockets.latest('/websocket/files/').serverOpens();
    await flush();
    expect(seen.filter(r => r.path === FIRST_PAGE)).toHaveLength(1);

    await act(async () => navigationRef.navigate('MainTabs', { screen: 'TaskCenter' }));
    await flush();
    expect(screen.getByTestId('task-row-t1')).toBeOnTheScreen();
    // Still one: opening the tab uses the rows already fetched instead of asking again.
    expect(seen.filter(r => r.path === FIRST_PAGE)).toHaveLength(1);
  });
});
