import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { createAppStore } from '../state/store';
import { memory } from '../platform/memory';
import { notificationService } from '../services/notificationService';
import { addTask } from '../state/taskSlice';
import App from './App';
import { installFakeServer } from '../testing/fakeFetch';
import { SIGNED_IN } from '../testing/renderNavigator';

jest.mock('../platform/ui/WebView');

// The root takes the app's one store; each test gives it a store made over the phone's
// current storage, as a fresh start of the app would.
const mockApp: { started?: ReturnType<typeof createAppStore> } = {};
jest.mock('../state/store', () => {
  const actual = jest.requireActual('../state/store');
  return {
    ...actual,
    get store() {
      return mockApp.started!.store;
    },
    get persistor() {
      return mockApp.started!.persistor;
    },
  };
});

// Counts every showing of the login page, which must never flash before a restored sign-in.
const mockLoginShown = { count: 0 };
jest.mock('./login/LoginScreen', () => {
  const actual = jest.requireActual('./login/LoginScreen');
  return {
    LoginScreen: (props: object) => {
      mockLoginShown.count += 1;
      return actual.LoginScreen(props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  installFakeServer({});
  mockLoginShown.count = 0;
});
afterEach(() => jest.restoreAllMocks());

/** A run of the app that signs in and stops once the sign-in is written. */
async function signInAndQuit() {
  const run = createAppStore();
  await act(() => jest.advanceTimersByTimeAsync(0));
  run.store.dispatch(SIGNED_IN);
  await act(() => jest.advanceTimersByTimeAsync(100));
  run.persistor.pause();
}

async function startApp() {
  mockApp.started = createAppStore();
  render(<App />);
  const drawnBeforeRestore = screen.toJSON();
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { drawnBeforeRestore };
}

describe('the root', () => {
  it('draws nothing until a stored sign-in is restored, then the tabs without the login', async () => {
    await signInAndQuit();
    const { drawnBeforeRestore } = await startApp();

    expect(drawnBeforeRestore).toBeNull();
    expect(screen.getByRole('tab', { name: '记录' })).toBeSelected();
    expect(mockLoginShown.count).toBe(0);
  });

  it('shows the login page when nothing is stored', async () => {
    const { drawnBeforeRestore } = await startApp();

    expect(drawnBeforeRestore).toBeNull();
    expect(screen.getByPlaceholderText('用户名')).toBeOnTheScreen();
  });

  it("gives the task notices the badge of the store's unviewed tasks", async () => {
    await signInAndQuit();
    await startApp();
    const { store } = mockApp.started!;
    store.dispatch(addTask({ id: 't1', status: 'completed' }));
    store.dispatch(addTask({ id: 't2', status: 'running' }));

    await act(() => notificationService.showTaskCompletedNotification('t1', '整理周报'));
    expect(memory().notifications.shown[0].badgeCount).toBe(2);
  });
});
