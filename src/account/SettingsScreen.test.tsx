/*
 * Opens the settings menu in the navigator with a user already signed in, then checks the pages
 * its rows lead to, the version line, the update dot and signing out. Tests find rows by their
 * accessible name and read the outcome from the current route, the store or the in-memory
 * platform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { memory } from '../platform/memory';
import { setHasUpdate } from '../state/appSlice';
import { navigate } from '../navigation/navigationRef';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';

// The pages the rows open are other features' screens: only the route taken matters here.
jest.mock('../chat/HistoryScreen', () => ({ HistoryScreen: () => null }));
jest.mock('./AssistantSettingsScreen', () => ({ AssistantSettingsScreen: () => null }));
jest.mock('./PersonalizationScreen', () => ({ PersonalizationScreen: () => null }));
jest.mock('../data_import/DataSyncScreen', () => ({ DataSyncScreen: () => null }));
jest.mock('./ShareAppScreen', () => ({ ShareAppScreen: () => null }));
jest.mock('./AboutScreen', () => ({ AboutScreen: () => null }));

/**
 * Advancing by zero runs timers that are already due and lets pending promises go on; act applies
 * the state changes they cause. It relies on Jest's fake timers being active.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The page is reached through the navigation reference, so the navigator has to be mounted before
 * navigate is called.
 */
async function openSettings() {
  const view = await renderNavigator({ signedIn: true });
  act(() => navigate('Settings'));
  await flush();
  return view;
}

const row = (title: string) => screen.getByRole('button', { name: title });

describe('settings menu', () => {
  it.each([
    { title: '聊天历史', route: 'History' },
    { title: '助手设置', route: 'AssistantSettings' },
    { title: '个性化设置', route: 'PersonalizationSettings' },
    { title: '数据同步', route: 'DataSync' },
    { title: '分享应用', route: 'ShareApp' },
    { title: '关于Noravel', route: 'About' },
  ])('"$title" opens $route', async ({ title, route }) => {
    await openSettings();
    fireEvent.press(row(title));
    await flush();
    expect(currentRoute()?.name).toBe(route);
  });

  it('shows the installed version', async () => {
    // Set before the page opens, because the screen reads the version once, after mounting.
    memory().deviceInfo.version = '2.3.1';
    await openSettings();
    expect(screen.getByText('当前版本: 2.3.1')).toBeOnTheScreen();
  });

  it('puts the update dot on "关于Noravel" only, while an update is known', async () => {
    const { store } = await openSettings();
    expect(screen.queryByTestId('setting-badge')).toBeNull();
    act(() => store.dispatch(setHasUpdate(true)));
    expect(within(row('关于Noravel')).getByTestId('setting-badge')).toBeOnTheScreen();
    // This count over the whole screen proves the "only"; the check inside the row would still
    // pass with dots on other rows.
    expect(screen.getAllByTestId('setting-badge')).toHaveLength(1);
  });

  it('"退出登录" then "退出" returns to the login', async () => {
    const { store } = await openSettings();
    // Makes sure there is a token to remove; otherwise the last check could pass without sign-out
    // having deleted anything.
    await memory().secureStore.setItem('access_token', 'tok-signed-in');
    fireEvent.press(row('退出登录'));
    // Pressing the row merely asks. The sign-out follows from the dialog's button, and act covers
    // the store change that brings up the login.
    act(() => memory().dialogs.press('退出'));
    await flush();
    expect(store.getState().user.isAuthenticated).toBe(false);
    expect(currentRoute()?.name).toBe('Login');
    expect(memory().secureStore.data.has('access_token')).toBe(false);
  });
});
