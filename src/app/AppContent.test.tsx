/*
 * Renders the root content with a fresh store over a fake server and the in-memory platform, then
 * moves fake time forward to see which start-up step acts when. `start` is the common entry: it
 * installs the server's answer, draws the tree and lets waiting promises settle, so times in the
 * tests count from the moment it returns. Results are read from three places: `memory()` for what
 * reached the device, the store for the update state, and `mockNavigator.props` for the share
 * handed down. Anything set up for the first draw, such as a refused permission or a waiting
 * share, has to be in place before `start` runs.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import { setHasUpdate, setLatestVersion } from '../state/appSlice';
import { createAppStore } from '../state/store';
import type { VersionInfo } from '../state/types';
import { darkTheme, lightTheme } from '../theme';
import { AppContent } from './AppContent';
import type { AppNavigatorProps } from './AppNavigator';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { advance, flush } from '../testing/timers';

// The navigation shell is not under test here: only what the root hands it.
const mockNavigator: { props: AppNavigatorProps | null } = { props: null };
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name begins with `mock`. The object is touched when the component draws, by which time it has
// been initialised.
jest.mock('./AppNavigator', () => ({
  AppNavigator: (props: AppNavigatorProps) => {
    mockNavigator.props = props;
    return null;
  },
}));

/**
 * Has to match the method and path of the request exactly, as it is the key under which the fake
 * server finds its answer.
 */
const CHECK = 'POST /api/v1/app-version/check';
const offer: VersionInfo = {
  version_name: '1.1.0',
  version_code: 2,
  platform: 'android',
  download_url: 'http://127.0.0.1:8787/downloads/noravel-2.apk',
  file_size: 2097152,
  release_notes: '修复若干问题',
  force_update: false,
  min_supported_version: 1,
  created_at: '2025-06-01T08:00:00.000Z',
};

// `nextTick` stays real, so promise work that relies on it can finish while the faked clock stands
// still. Clearing the props keeps a test from reading those of the one before.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockNavigator.props = null;
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default answer offers no update, so tests about other steps see no change from the check.
 * The server goes in before the render because the steps begin with the first effects.
 */
async function start(check: FakeRoute = { json: { has_update: false, latest_version: null } }) {
  installFakeServer({ [CHECK]: check });
  const { store } = createAppStore();
  const view = render(
    <Provider store={store}>
      <AppContent />
    </Provider>,
  );
  await flush();
  return { store, view };
}

describe('at start', () => {
  it('sets the status bar, clears notices and badge, and creates the channel 1 s later without asking', async () => {
    await start();
    const { statusBar, notifications, dialogs } = memory();
    expect(statusBar).toMatchObject({
      backgroundColor: lightTheme.colors.background,
      barStyle: 'dark-content',
      backgroundAnimated: true,
      styleAnimated: true,
    });
    expect(notifications.cancelAllCalls).toBe(1);
    expect(notifications.badgeCounts).toEqual([0]);

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: a shorter one fails the first check,
    // a longer one the second.
    await advance(999);
    expect(notifications.channels.size).toBe(0);
    await advance(1);
    expect(notifications.channels.has('task-updates')).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it('the status bar follows the system mode', async () => {
    await start();
    // The mode change makes mounted components draw again, so it runs inside `act`, which applies
    // the resulting effects before the status bar is read.
    act(() => memory().colorScheme.set('dark'));
    expect(memory().statusBar).toMatchObject({
      backgroundColor: darkTheme.colors.background,
      barStyle: 'light-content',
    });
  });

  it('leaves the status bar alone on another system', async () => {
    // Set before the render, since the status bar is first styled on mount. Both fields still
    // being null afterwards shows that nothing wrote to them.
    memory().deviceInfo.os = 'web';
    await start();
    expect(memory().statusBar).toMatchObject({ backgroundColor: null, barStyle: null });
  });

  it('going away within the first second stops the permission flow and the update check', async () => {
    // Both steps are given something visible to do: a refusal would raise the alert at 1 s and the
    // offer would set `hasUpdate` at 3 s. After 5 s, a timer that outlived the unmount would have
    // shown itself in one of them.
    memory().permissions.refuse('POST_NOTIFICATIONS');
    const { store, view } = await start({ json: { has_update: true, latest_version: offer } });
    view.unmount();
    await advance(5000);

    expect(memory().dialogs.shown).toEqual([]);
    expect(store.getState().app.hasUpdate).toBe(false);
  });
});

describe('notification permission', () => {
  // The refusal comes before `start` so that the check 1 s later meets it. On return the alert is
  // already showing, and the tests go on by pressing its buttons.
  async function startRefused() {
    memory().permissions.refuse('POST_NOTIFICATIONS');
    await start();
    await advance(1000);
  }

  it('not permitted: the alert shows 1 s after start and cannot be dismissed', async () => {
    await startRefused();
    const alert = memory().dialogs.last();
    // `toEqual` compares the whole alert, so an added button or option fails here. It also treats
    // an undefined `onPress` on the cancel button as missing.
    expect(alert).toEqual({
      title: '开启通知权限',
      message:
        '为了及时通知您任务完成状态，TavrinAI需要获取通知权限。\n\n您可以随时在系统设置中更改此权限。',
      buttons: [
        { text: '暂不开启', style: 'cancel' },
        { text: '开启权限', onPress: expect.any(Function) },
      ],
      options: { cancelable: false },
    });
  });

  it('"暂不开启" asks nothing further', async () => {
    await startRefused();
    memory().dialogs.press('暂不开启');
    await flush();

    // A pressed alert leaves `shown`, so the empty list means that no second one followed.
    expect(memory().permissions.requests).toEqual([]);
    expect(memory().dialogs.shown).toEqual([]);
    expect(memory().notifications.channels.size).toBe(0);
  });

  it('"开启权限" then a grant creates the channel', async () => {
    await startRefused();
    // Arranged after the alert is up: the check at 1 s has to find the permission refused, and
    // only the request made by the button is granted.
    memory().permissions.grantOnRequest('POST_NOTIFICATIONS');
    memory().dialogs.press('开启权限');
    await flush();

    expect(memory().permissions.requests).toHaveLength(1);
    expect(memory().notifications.channels.has('task-updates')).toBe(true);
    expect(memory().dialogs.shown).toEqual([]);
  });

  it('"开启权限" then a refusal leads to "权限被拒绝", whose "去设置" opens the notification settings', async () => {
    await startRefused();
    // The refusal set up by `startRefused` still stands, so this request is turned down as well.
    memory().dialogs.press('开启权限');
    await flush();

    expect(memory().dialogs.last()).toMatchObject({
      title: '权限被拒绝',
      message: '您拒绝了通知权限。如需接收任务完成通知，请在系统设置中手动开启。',
      options: { cancelable: false },
    });
    expect(
      memory()
        .dialogs.last()
        ?.buttons.map(b => b.text),
    ).toEqual(['取消', '去设置']);
    memory().dialogs.press('去设置');
    await flush();
    expect(memory().linking.opened).toEqual([{ kind: 'notificationSettings' }]);
    expect(memory().notifications.channels.size).toBe(0);
  });
});

describe('update check', () => {
  it('an update offered at start fills the app slice 3 s after start', async () => {
    const { store } = await start({ json: { has_update: true, latest_version: offer } });
    // The same boundary check as for the channel: 2999 ms must change nothing, and the next
    // millisecond completes 3000.
    await advance(2999);
    expect(store.getState().app.hasUpdate).toBe(false);
    await advance(1);
    expect(store.getState().app).toEqual({ hasUpdate: true, latestVersion: offer });
  });

  // In the first two cases the server says `has_update: true` but sends no usable version, and the
  // result has to be the same as for no update at all.
  it.each<{ name: string; check: FakeRoute }>([
    { name: 'an update without latest_version', check: { json: { has_update: true } } },
    {
      name: 'an update with a broken latest_version',
      check: { json: { has_update: true, latest_version: 'x' } },
    },
    { name: 'no update', check: { json: { has_update: false, latest_version: null } } },
  ])('$name clears hasUpdate and keeps latestVersion', async ({ check }) => {
    const { store } = await start(check);
    // Seeded after the start and before the check at 3 s. With `hasUpdate` already true, clearing
    // it becomes visible, and the stored offer shows that the version is left alone.
    act(() => {
      store.dispatch(setLatestVersion(offer));
      store.dispatch(setHasUpdate(true));
    });
    await advance(3000);
    expect(store.getState().app).toEqual({ hasUpdate: false, latestVersion: offer });
  });

  it('a failed check changes nothing and shows nothing', async () => {
    const { store } = await start({ status: 503, text: 'unavailable' });
    // Starting from true separates a failed check from an answer of "no update", which would have
    // set the flag to false.
    act(() => {
      store.dispatch(setHasUpdate(true));
    });
    await advance(3000);
    expect(store.getState().app.hasUpdate).toBe(true);
    expect(memory().dialogs.shown).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[App] 检查版本更新失败:', expect.any(Error));
  });
});

describe('share intake', () => {
  it('a share at start and another after a return from the background are each handed over once', async () => {
    const { shareReceiver, appState } = memory();
    // Delivered before the render, so that the read at start finds it. The record's `contentType`
    // arrives at the navigator as `type`.
    shareReceiver.deliver({ contentType: 'text', text: '会议纪要', subject: '周会' });
    await start();
    expect(mockNavigator.props?.pendingShareData).toEqual({
      type: 'text',
      text: '会议纪要',
      subject: '周会',
    });
    act(() => mockNavigator.props?.onShareDataConsumed());
    expect(mockNavigator.props?.pendingShareData).toBeNull();

    // This share waits while the app is set to "active" without having been away. That is no
    // return, so nothing is read and the navigator still gets null.
    shareReceiver.deliver({ contentType: 'files', files: [] });
    act(() => appState.set('active'));
    await flush();
    expect(mockNavigator.props?.pendingShareData).toBeNull();

    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await flush();
    expect(mockNavigator.props?.pendingShareData).toEqual({ type: 'files', files: [] });
    act(() => mockNavigator.props?.onShareDataConsumed());

    // Coming back from "inactive" counts as a return too, but no share is waiting now. The three
    // reads are the one at start, the return from "background" and this one; setting "active"
    // twice in a row added none.
    act(() => appState.set('inactive'));
    act(() => appState.set('active'));
    await flush();
    expect(mockNavigator.props?.pendingShareData).toBeNull();
    expect(shareReceiver.reads).toBe(3);
  });
});
