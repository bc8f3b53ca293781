/*
 * Drives the profile tab inside the whole navigator, with the pages its rows open replaced by
 * empty screens. The tests go through openProfile, which signs a user in through the store,
 * presses the tab and lets pending work settle. They then press rows, dispatch to the returned
 * store or fire image errors, and look at the screen, the route or the log. The last group
 * installs a fake server first and counts the requests that opening the tab causes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DEFAULT_USER_AVATAR } from '../chat/avatarCache';
import { setHasUpdate } from '../state/appSlice';
import type { User } from '../state/types';
import { loginSuccess, updateUser } from '../state/userSlice';
import { installFakeServer } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

// The pages the rows open are other features' screens: only the route taken matters here.
jest.mock('../workspace/WorkspaceManagementScreen', () => ({
  WorkspaceManagementScreen: () => null,
}));
jest.mock('../notes/NotesHistoryScreen', () => ({ NotesHistoryScreen: () => null }));
jest.mock('../news/NewsFeedScreen', () => ({ NewsFeedScreen: () => null }));
jest.mock('../news/SavedArticlesScreen', () => ({ SavedArticlesScreen: () => null }));
jest.mock('./SettingsScreen', () => ({ SettingsScreen: () => null }));
jest.mock('./ProfileDetailScreen', () => ({ ProfileDetailScreen: () => null }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy records its calls, which the test about the hidden
  // token reads back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cast lets a test sign in with a partial record, such as one that has no id.
 */
const signIn = (user: Partial<User>) =>
  loginSuccess({ user: user as User, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } });

/**
 * The store comes from the render, so the navigator is mounted first and the sign-in is dispatched
 * to it afterwards. The default id is longer than what the card shows: '3f6c1e2a-8b4d' appears as
 * 3f6c1e2a.
 */
async function openProfile(
  user: Partial<User> = { id: '3f6c1e2a-8b4d', display_name: '演示用户' },
) {
  const view = await renderNavigator();
  act(() => view.store.dispatch(signIn(user)));
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  // Lets the work started by the tab gaining focus run before a test looks at the result.
  await flush();
  return view;
}

const FILE_ADDRESS = 'http://127.0.0.1:8787/api/v1/files/download-by-path';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the props at the moment of the call, so it is called again after each event; a source kept
 * from before would be out of date.
 */
const avatarSource = () => screen.getByTestId('profile-avatar').props.source;

describe('profile tab', () => {
  it('shows who is signed in; the card opens the personal information', async () => {
    await openProfile();
    expect(screen.getByText('演示用户')).toBeOnTheScreen();
    expect(screen.getByText('TavrinID: 3f6c1e2a')).toBeOnTheScreen();
    // The card is named with who it shows, as a screen reader reads it.
    fireEvent.press(button('个人信息 演示用户 TavrinID: 3f6c1e2a'));
    await flush();
    expect(currentRoute()?.name).toBe('ProfileDetail');
  });

  it.each([
    { title: '资料库', route: 'WorkspaceManagement' },
    { title: 'Noravel', route: 'NotesHistory' },
    { title: '资讯中心', route: 'News' },
    { title: '我的收藏', route: 'SavedArticles' },
    { title: '设置', route: 'Settings' },
  ])('"$title" opens $route', async ({ title, route }) => {
    await openProfile();
    fireEvent.press(button(title));
    await flush();
    expect(currentRoute()?.name).toBe(route);
  });

  it('"反馈" shows the feedback sheet', async () => {
    await openProfile();
    fireEvent.press(button('反馈'));
    expect(screen.getByText('意见反馈')).toBeOnTheScreen();
  });

  it('marks "设置" exactly while an update is known', async () => {
    const { store } = await openProfile();
    // The button is looked up afresh for each check, and absence needs queryByTestId because
    // getByTestId throws when nothing matches.
    expect(within(button('设置')).queryByTestId('setting-badge')).toBeNull();
    act(() => store.dispatch(setHasUpdate(true)));
    expect(within(button('设置')).getByTestId('setting-badge')).toBeOnTheScreen();
    act(() => store.dispatch(setHasUpdate(false)));
    expect(within(button('设置')).queryByTestId('setting-badge')).toBeNull();
  });

  it('shows the default picture after a load failure, and tries a changed address again', async () => {
    const { store } = await openProfile({ id: 'u1', avatar_url: 'https://cdn.example.com/a.png' });
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/a.png' });
    // No picture is really loaded in the test; the event plays the part of a failed load.
    fireEvent(screen.getByTestId('profile-avatar'), 'error');
    expect(avatarSource()).toBe(DEFAULT_USER_AVATAR);
    act(() => store.dispatch(updateUser({ avatar_url: 'https://cdn.example.com/b.png' })));
    expect(avatarSource()).toEqual({ uri: 'https://cdn.example.com/b.png' });
  });

  it('logs a failed avatar with the token of its address hidden', async () => {
    const address = `${FILE_ADDRESS}?workspace_id=w1&file_path=a.png&token=tok-Kq7Vx2Lm`;
    await openProfile({ id: 'u1', avatar_url: address });
    fireEvent(screen.getByTestId('profile-avatar'), 'error');
    // Each call is a list of arguments, so flat() and join make one string in which the token is
    // searched across all of them.
    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
    expect(logged).toContain('token=[redacted]');
    expect(logged).not.toContain('tok-Kq7Vx2Lm');
  });
});

describe('loading the user', () => {
  it('sends nothing after a sign-in, whose record has an id', async () => {
    // Has to be in place before the tab opens, since opening is what could send a request.
    const seen = installFakeServer({});
    await openProfile();
    expect(seen).toEqual([]);
  });

  it('fetches once for a record without id, also when the answer has none', async () => {
    const seen = installFakeServer({
      'GET /api/v1/users/me': () => ({
        json: { username: 'demo', display_name: `第${seen.length}次` },
      }),
    });
    await openProfile({ username: 'demo' });
    // Several rounds give a repeated fetch time to show up: if merging the answer started another
    // one, the count below would pass 1.
    for (let i = 0; i < 5; i++) await flush();
    expect(seen.filter(r => r.path === '/api/v1/users/me')).toHaveLength(1);
    expect(screen.getByText('第1次')).toBeOnTheScreen();
  });
});
