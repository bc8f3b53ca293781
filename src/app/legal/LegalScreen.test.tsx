/*
 * Opens the legal page inside the whole navigator, mostly from the links on the login page, and
 * plays the web view's part by firing its load events by hand. The helpers tell the page's three
 * looks apart: loading, shown and failed. Going back, dark mode and a refused address are checked
 * through the same navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memory } from '../../platform/memory';
import { darkTheme } from '../../theme';
import { LEGAL_URLS } from '../../services/config';
import { navigate } from '../../navigation/navigationRef';
import { currentRoute, renderNavigator } from '../../testing/renderNavigator';

// With the web view mocked, a load ends or fails only when a test fires the event for it.
jest.mock('../../platform/ui/WebView');

/**
 * Throws when the web view is absent, so tests that expect its absence use queryByTestId instead.
 */
const page = () => screen.getByTestId('legal-web-view');
const loading = () => screen.queryByText('加载中...') !== null;
const failed = () => screen.queryByText('页面加载失败') !== null;

async function openTermsFromLogin() {
  await renderNavigator();
  fireEvent.press(screen.getByText('《服务协议》'));
}

describe('legal page', () => {
  it('the login links open their pages under their titles, even unticked', async () => {
    await renderNavigator();
    fireEvent.press(screen.getByText('《隐私保护指引》'));
    expect(screen.getByText('隐私保护指引')).toBeOnTheScreen();
    expect(page()).toHaveProp('url', LEGAL_URLS.PRIVACY);

    // The second link is on the login page, so the first document has to be closed before it can
    // be pressed.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(screen.getByText('软件许可及服务协议')).toBeOnTheScreen();
    expect(page()).toHaveProp('url', LEGAL_URLS.TERMS);
  });

  it('covers the page while it loads and shows it when the load ends', async () => {
    await openTermsFromLogin();
    expect(loading()).toBe(true);
    fireEvent(page(), 'loadEnd');
    expect(loading()).toBe(false);
    expect(page()).toBeOnTheScreen();
  });

  it.each([
    { name: 'a failed load', fire: () => fireEvent(page(), 'error') },
    { name: 'an HTTP error status', fire: () => fireEvent(page(), 'httpError', 404) },
  ])('replaces the page by the error view after $name; "重试" loads it anew', async ({ fire }) => {
    await openTermsFromLogin();
    fire();
    expect(failed()).toBe(true);
    // The web view has to be gone, not just covered: the retry relies on a new one being mounted,
    // which loads the address from the start.
    expect(screen.queryByTestId('legal-web-view')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(failed()).toBe(false);
    // No loadStart was fired here, so the overlay comes from the retry itself.
    expect(loading()).toBe(true);
    fireEvent(page(), 'loadEnd');
    expect(loading()).toBe(false);
  });

  it('shows the error view, loading nothing, for an address that is not https:', async () => {
    await renderNavigator({ signedIn: true });
    // Navigated to directly, because the login links open only the addresses from the
    // configuration. No load event is fired either, so the error view follows from the address
    // alone.
    act(() => {
      navigate('Legal', { url: 'http://example.com/terms', title: '软件许可及服务协议' });
    });
    expect(failed()).toBe(true);
    expect(screen.queryByTestId('legal-web-view')).toBeNull();
  });

  it('goes back to the login with its entries and tick unchanged', async () => {
    await renderNavigator();
    // Typed and ticked before leaving, so a login page that came back blank would fail the checks
    // at the end.
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'demo');
    fireEvent.press(screen.getByTestId('agreement-checkbox'));
    fireEvent.press(screen.getByText('《服务协议》'));

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute()?.name).toBe('Login');
    expect(screen.getByPlaceholderText('用户名')).toHaveDisplayValue('demo');
    expect(screen.getByTestId('agreement-checkbox')).toBeChecked();
  });

  it('follows dark mode in the header while the loading layer stays white', async () => {
    // Set before the first render, so the theme is dark from the start.
    memory().colorScheme.set('dark');
    await openTermsFromLogin();
    expect(screen.getByText('软件许可及服务协议')).toHaveStyle({ color: darkTheme.colors.text });
    expect(screen.getByTestId('legal-loading')).toHaveStyle({ backgroundColor: '#fff' });
  });
});
