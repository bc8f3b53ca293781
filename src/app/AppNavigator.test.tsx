/*
 * Draws the root navigator with a store and follows it through `navigationRef`, which tells both
 * the pages on the root stack and the innermost current route. Signing in and out is done by
 * dispatching to the store, since the route set follows that state. Notices come from the
 * in-memory platform and shares from the navigator's props, and both lead to a navigation. The
 * delayed ones are checked on each side of their limit with fake time, and the negative cases wait
 * well past it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NoticeData } from '../platform';
import { memory } from '../platform/memory';
import type { ShareRecord } from '../services/shareTypes';
import { setHasUpdate } from '../state/appSlice';
import { markTaskAsViewed, setTasks } from '../state/taskSlice';
import { logout } from '../state/userSlice';
import { navigate, navigationRef } from '../navigation/navigationRef';
import { currentRoute, renderNavigator, SIGNED_IN } from '../testing/renderNavigator';
import { advance } from '../testing/timers';

// Without a factory, Jest takes a manual mock kept beside the module if there is one and generates
// a mock otherwise, so the real web view is not loaded here.
jest.mock('../platform/ui/WebView');
// The hand-off is checked on the route's own parameters; the quick-note screen, which takes a
// share off its route, has tests of its own.
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

/**
 * Lists the root stack from the bottom page to the top one. Tabs are not in it, because they
 * belong to the navigator nested in "MainTabs".
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map(route => route.name);
/**
 * `getByRole` throws when the tab is missing, so a press cannot silently miss its target.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

afterEach(() => jest.restoreAllMocks());

// prettier-ignore
const SIGNED_IN_ROUTE_NAMES = [
  'MainTabs', 'History', 'NotesHistory', 'Settings', 'TaskDetail', 'ResourcePlaza',
  'WorkspaceManagement', 'ProfileDetail', 'AssistantSettings', 'PersonalizationSettings',
  'ShareApp', 'DataSync', 'PhotoScan', 'CalendarSync', 'ContactsSync', 'About', 'Legal',
  'OnboardingChat', 'News', 'NewsChannelList', 'NewsChannel', 'NewsArticle', 'SavedArticles',
];

describe('route sets', () => {
  it('registers every route of each set, in order', async () => {
    const { store } = await renderNavigator();
    // `routeNames` holds what is registered, not what is open. The order matters because a stack
    // without an initial route starts at its first name: "Login" here and "MainTabs" after the
    // sign-in.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['Login', 'Legal']);

    act(() => store.dispatch(SIGNED_IN));
    expect(navigationRef.getRootState()?.routeNames).toEqual(SIGNED_IN_ROUTE_NAMES);
  });

  it('a sign-in replaces the login page by the main page on "Notes"', async () => {
    const { store } = await renderNavigator();
    // "Legal" is in both route sets, so the stack could keep it across the swap. Opening it first
    // shows that the separate navigation keys drop it.
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(currentRoute()?.name).toBe('Legal');

    act(() => store.dispatch(SIGNED_IN));
    expect(rootRoutes()).toEqual(['MainTabs']);
    expect(currentRoute()?.name).toBe('Notes');
    expect(tab('记录')).toBeSelected();
  });

  it('a sign-out deep in the stack, even on "Legal", leaves only "Login"', async () => {
    const { store } = await renderNavigator({ signedIn: true });
    // Ends on the shared "Legal" page for the same reason: of the pages open here, it is the one
    // the signed-out set also knows.
    act(() => {
      navigate('Settings');
      navigate('Legal', { url: 'https://example.com/terms', title: '软件许可及服务协议' });
    });
    expect(rootRoutes()).toEqual(['MainTabs', 'Settings', 'Legal']);

    act(() => store.dispatch(logout()));
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('用户名')).toBeOnTheScreen();
  });

  it.each(['Settings', 'History'] as const)(
    'opening "MainTabs" from "%s" returns to the one main page, on the given tab',
    async page => {
      await renderNavigator({ signedIn: true });
      // Read before other pages open. A route keeps its key for as long as it lives, so finding
      // the same key later proves that the old main page came back, rather than a new one with
      // fresh tabs.
      const mainKey = navigationRef.getRootState()?.routes[0].key;
      act(() => navigate(page));
      // Calls the container's own `navigate`, so the result depends on the stack's router
      // override, which adds `pop: true` to the action.
      act(() => navigationRef.navigate('MainTabs', { screen: 'Home' }));

      expect(navigationRef.getRootState()?.routes.map(route => route.key)).toEqual([mainKey]);
      expect(currentRoute()?.name).toBe('Home');
    },
  );

  it('a page not built yet shows its title and a way back', async () => {
    await renderNavigator({ signedIn: true });
    act(() => navigate('Settings'));
    expect(screen.getByText('设置')).toBeOnTheScreen();
    // "Settings" is the single page above the main page, so one step back uncovers "Notes", the
    // tab that was selected when it opened.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute()?.name).toBe('Notes');
  });
});

describe('tab bar', () => {
  it('switches tabs, and a press on the selected tab changes nothing', async () => {
    await renderNavigator({ signedIn: true });
    fireEvent.press(tab('问答'));
    expect(currentRoute()?.name).toBe('Home');
    expect(tab('问答')).toBeSelected();
    expect(tab('记录')).not.toBeSelected();

    // The state object itself is kept, and `toBe` compares identity: a press that built an equal
    // but new state would fail.
    const before = navigationRef.getRootState();
    fireEvent.press(tab('问答'));
    expect(navigationRef.getRootState()).toBe(before);
  });

  it('shows the dots as the store changes', async () => {
    const { store } = await renderNavigator({ signedIn: true });
    // Gives the routes whose dot is drawn, in the order of this list and not of the screen.
    // `queryByTestId` returns null for a missing dot where `getByTestId` would throw.
    const dots = () =>
      ['Notes', 'Home', 'TaskCenter', 'Profile'].filter(
        route => screen.queryByTestId(`tab-dot-${route}`) !== null,
      );
    expect(dots()).toEqual([]);

    // A completed task that has not been viewed lights the dot. Marking the same task as viewed is
    // enough to put it out, although it stays in the list.
    act(() => {
      store.dispatch(setTasks([{ id: 't1', status: 'completed', viewed: false }]));
    });
    expect(dots()).toEqual(['TaskCenter']);

    act(() => store.dispatch(markTaskAsViewed('t1')));
    expect(dots()).toEqual([]);

    act(() => store.dispatch(setHasUpdate(true)));
    expect(dots()).toEqual(['Profile']);
  });
});

describe('notification presses', () => {
  it('a press in the foreground opens the task at once, above the current page', async () => {
    await renderNavigator({ signedIn: true });
    act(() => navigate('Settings'));

    // No time is advanced before the check, so a delay like that of the launch notice would fail
    // here.
    act(() => memory().notifications.pressInForeground({ taskId: 't1', type: 'task_completed' }));
    expect(currentRoute()).toMatchObject({ name: 'TaskDetail', params: { taskId: 't1' } });
    expect(rootRoutes()).toEqual(['MainTabs', 'Settings', 'TaskDetail']);
  });

  // An empty id is falsy and counts as none. In the signed-out case the id is good, but that route
  // set has no "TaskDetail" to open.
  it.each<{ name: string; signedIn: boolean; data: NoticeData }>([
    { name: 'without a task id', signedIn: true, data: { type: 'task_completed' } },
    { name: 'with an empty task id', signedIn: true, data: { taskId: '' } },
    { name: 'while signed out', signedIn: false, data: { taskId: 't1' } },
  ])('a press $name opens nothing', async ({ signedIn, data }) => {
    await renderNavigator({ signedIn });
    const before = currentRoute()?.name;
    act(() => memory().notifications.pressInForeground(data));
    expect(currentRoute()?.name).toBe(before);
  });

  it('the notice that launched the app opens its task 500 ms after the shell is shown', async () => {
    // Has to be set before the render, because the navigator asks for the launch notice once, when
    // it mounts.
    memory().notifications.initialNotification = { taskId: 't9', type: 'task_failed' };
    await renderNavigator({ signedIn: true });

    await advance(499);
    expect(currentRoute()?.name).toBe('Notes');
    await advance(1);
    expect(currentRoute()).toMatchObject({ name: 'TaskDetail', params: { taskId: 't9' } });
  });

  it.each<{ name: string; signedIn: boolean; notice: NoticeData }>([
    { name: 'without a task id', signedIn: true, notice: { type: 'task_failed' } },
    { name: 'while signed out', signedIn: false, notice: { taskId: 't9' } },
  ])('a launch notice $name opens nothing', async ({ signedIn, notice }) => {
    memory().notifications.initialNotification = notice;
    await renderNavigator({ signedIn });
    const before = currentRoute()?.name;
    // Twice the 500 ms delay, so a page opened late would be seen.
    await advance(1000);
    expect(currentRoute()?.name).toBe(before);
  });
});

describe('share hand-off', () => {
  const shareA: ShareRecord = { type: 'text', text: 'A', subject: 'first' };
  const shareB: ShareRecord = { type: 'text', text: 'B' };
  /** The shell with a share already pending and a callback that counts the hand-overs. */
  async function withPendingShare(signedIn: boolean) {
    // This mock counts calls without clearing the prop, so the share stays pending after its
    // hand-over unless a test replaces it.
    const consumed = jest.fn();
    const view = await renderNavigator({
      signedIn,
      pendingShareData: shareA,
      onShareDataConsumed: consumed,
    });
    return { ...view, consumed };
  }
  // Gives undefined when "Notes" holds no share and also when another page is current.
  const notesShare = () => {
    const route = currentRoute();
    return route?.name === 'Notes'
      ? (route.params as { sharedData?: ShareRecord } | undefined)?.sharedData
      : undefined;
  };

  it('hands a pending share to "Notes" 300 ms after the shell is shown, closing pages above', async () => {
    const consumed = jest.fn();
    const view = await renderNavigator({ signedIn: true, onShareDataConsumed: consumed });
    // A page is opened on purpose: the hand-off navigates to "MainTabs", which has to close it.
    act(() => navigate('Settings'));

    view.setPendingShare(shareA);
    await advance(299);
    expect(consumed).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Settings');

    await advance(1);
    expect(rootRoutes()).toEqual(['MainTabs']);
    // `toBe` asks for the very same record, not a copy. The navigator tells a handed-over share
    // from a new one by identity.
    expect(notesShare()).toBe(shareA);
    expect(consumed).toHaveBeenCalledTimes(1);
  });

  it('keeps a share that arrives signed out until 300 ms after the sign-in', async () => {
    const { store, consumed } = await withPendingShare(false);
    // Far longer than the delay, yet no timer runs while signed out. The 300 ms count from the
    // sign-in, which is why 299 ms more still hand nothing over.
    await advance(1000);
    expect(consumed).not.toHaveBeenCalled();

    act(() => store.dispatch(SIGNED_IN));
    await advance(299);
    expect(consumed).not.toHaveBeenCalled();
    await advance(1);
    expect(notesShare()).toBe(shareA);
    expect(consumed).toHaveBeenCalledTimes(1);
  });

  it('hands each share over once, even when the record stays pending', async () => {
    const { consumed, ...view } = await withPendingShare(true);
    await advance(300);
    expect(notesShare()).toBe(shareA);

    // The "Notes" screen reads the record and clears it; the root has not cleared its copy.
    const notes = currentRoute()!;
    // `source` names the route whose parameters are set, here the "Notes" route just read.
    act(() => {
      navigationRef.dispatch({
        ...CommonActions.setParams({ sharedData: undefined }),
        source: notes.key,
      });
    });
    view.setPendingShare(shareA, () => consumed()); // a new callback: the check runs again
    // Long enough for a second timer to fire. None is started, because the navigator remembers the
    // record it last handed over and the pending one is still that object.
    await advance(1000);
    expect(notesShare()).toBeUndefined();
    expect(consumed).toHaveBeenCalledTimes(1);
  });

  it('a newer share within the delay replaces the older one; only it is handed over', async () => {
    const { consumed, ...view } = await withPendingShare(true);
    // The first share would be due at 300 ms. It is replaced at 200, which cancels its timer and
    // starts one due at 500. At 400 nothing has been handed over, so the old timer is gone; at 500
    // the newer share arrives.
    await advance(200);
    view.setPendingShare(shareB);
    await advance(200);
    expect(consumed).not.toHaveBeenCalled();
    await advance(100);
    expect(notesShare()).toBe(shareB);
    expect(consumed).toHaveBeenCalledTimes(1);
  });

  it('a sign-out within the delay hands nothing over', async () => {
    const { store, consumed } = await withPendingShare(true);
    // The timer has 200 ms left when the sign-out cancels it. The long wait afterwards would
    // expose one that had survived.
    await advance(100);
    act(() => store.dispatch(logout()));
    await advance(1000);
    expect(consumed).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Login');
  });
});
