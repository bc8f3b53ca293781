import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { COMPANY_INFO, LEGAL_URLS } from '../services/config';
import { setHasUpdate, setLatestVersion } from '../state/appSlice';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { FEATURE_TEXT } from './AboutScreen';

// Jest hoists this call above the imports, so the WebView module is already replaced when the
// navigator's screens load it.
jest.mock('../platform/ui/WebView');

const CHECK = 'POST /api/v1/app-version/check';
/**
 * The offer used wherever the server has something newer. Its 1536 bytes are what the dialog later
 * shows as "1.50 KB", since 1536 / 1024 = 1.5.
 */
const OFFER = {
  version_name: '1.1.0',
  version_code: 2,
  platform: 'android',
  download_url: 'https://cdn.example.com/noravel-2.apk',
  file_size: 1536,
  release_notes: '新功能',
  force_update: false,
};
const PACKAGE = '/storage/emulated/0/Download/tavrin-ai-update-1.apk';

/**
 * Lets pending promise chains finish inside act, so React applies the state they set before the
 * next assertion.
 */
const settle = () =>
  act(async () => {
    // Each await gives queued microtasks one more turn. Twenty covers the chains in these tests; a
    // longer chain would need a higher count, and timers are not advanced at all.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Opens About for a signed-in user with the given answer to the version check. With hasUpdate the
 * store is filled beforehand, as if an earlier check had already found the offer.
 */
async function open(check: FakeRoute, { hasUpdate = false } = {}) {
  // Installed before the navigator renders, so a request made during start-up also meets the fake
  // server.
  installFakeServer({ [CHECK]: check });
  const view = await renderNavigator({ signedIn: true });
  if (hasUpdate) {
    // The offer and the flag are separate parts of the state, so both are set to get a consistent
    // "update known" state.
    view.store.dispatch(setLatestVersion(OFFER));
    view.store.dispatch(setHasUpdate(true));
  }
  await act(async () => {
    navigate('About');
  });
  await settle();
  return view;
}

/**
 * Rows are found by accessible name, which must equal the row's title exactly.
 */
const pressRow = async (title: string) => {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
};
/**
 * Reduces the dialogs to title and message, leaving out the buttons, so a whole list can be
 * compared with toEqual.
 */
const alerts = () => memory().dialogs.shown.map(({ title, message }) => [title, message]);

beforeEach(() => {
  // Keeps the expected failure logs out of the test output; the spies are undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the installed version, the features, the contact and the closing line', async () => {
  // Has to precede open, because the page reads the version in a mount effect and does not read it
  // again.
  memory().deviceInfo.version = '1.0.3';
  await open({ json: { has_update: false } });
  expect(screen.getByText('1.0.3')).toBeOnTheScreen();
  expect(screen.getByText(`© 2025 ${COMPANY_INFO.NAME}`)).toBeOnTheScreen();

  await pressRow('功能介绍');
  expect(memory().dialogs.last()).toMatchObject({
    title: '功能介绍',
    message: FEATURE_TEXT,
    buttons: [{ text: '知道了' }],
  });
  await pressRow('了解更多');
  expect(memory().dialogs.last()?.message).toBe(
    `更多信息请访问我们的官方网站或联系客服邮箱：${COMPANY_INFO.EMAIL}`,
  );
});

it('an unreadable installed version shows "1.0.0"', async () => {
  // An empty string is falsy, so the page's || fallback takes over.
  memory().deviceInfo.version = '';
  await open({ json: { has_update: false } });
  expect(screen.getByText('1.0.0')).toBeOnTheScreen();
});

describe('the manual check', () => {
  // The second case shows that has_update alone is not enough: without a usable latest_version the
  // user is told the app is current. In the third, the error's own text is shown instead of the
  // page's network hint.
  it.each([
    {
      name: 'no newer version',
      check: { json: { has_update: false } },
      alert: ['提示', '当前已是最新版本'],
    },
    {
      name: 'has_update without latest_version',
      check: { json: { has_update: true } },
      alert: ['提示', '当前已是最新版本'],
    },
    {
      name: 'a failing check',
      check: { status: 503 },
      alert: ['检查更新失败', '检查更新失败: 503'],
    },
  ])('$name: $alert', async ({ check, alert }) => {
    await open(check);
    await pressRow('版本更新');
    // Comparing the whole list also proves that exactly one dialog appeared.
    expect(alerts()).toEqual([alert]);
    expect(screen.queryByText('发现新版本')).toBeNull();
    // The busy text has to go after a failure too, which the finally block in the page's handler
    // takes care of.
    expect(screen.queryByText('检查中...')).toBeNull();
  });

  it('a newer version opens the dialog without lighting a dot; closing clears the status', async () => {
    const { store } = await open({ json: { has_update: true, latest_version: OFFER } });
    await pressRow('版本更新');
    expect(screen.getByText('v1.1.0')).toBeOnTheScreen();
    expect(screen.getByText('1.50 KB')).toBeOnTheScreen();
    // A manual check keeps its result in the page's own state, so the store's flag stays as it
    // was.
    expect(store.getState().app.hasUpdate).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '稍后更新' }));
    await settle();
    expect(screen.queryByText('发现新版本')).toBeNull();
    // Closing dispatches the clearing action, which leaves both fields at their empty values.
    expect(store.getState().app).toEqual({ hasUpdate: false, latestVersion: null });
  });

  it('with the update dot, a completed installation clears it at once', async () => {
    // A record of an earlier download with the same version and address as the offer, so the
    // dialog has a package to install and shows "安装".
    await memory().keyValue.setItem(
      'downloaded_apk_info',
      JSON.stringify({
        version_name: OFFER.version_name,
        version_code: OFFER.version_code,
        download_url: OFFER.download_url,
        apk_path: PACKAGE,
        downloaded_at: '2025-06-01T08:00:00.000Z',
      }),
    );
    // The file at the recorded path gets exactly the offered size, 1536 bytes, so record, file and
    // offer agree.
    memory().fileSystem.write(PACKAGE, OFFER.file_size);
    const { store } = await open(
      { json: { has_update: true, latest_version: OFFER } },
      { hasUpdate: true },
    );
    // Confirms the dot is there first; otherwise its absence at the end would prove nothing.
    expect(screen.getByTestId('setting-badge')).toBeOnTheScreen();

    await pressRow('版本更新');
    fireEvent.press(screen.getByRole('button', { name: '安装' }));
    await settle();
    expect(memory().apkInstaller.installed).toEqual([PACKAGE]);
    expect(store.getState().app.hasUpdate).toBe(false);
    expect(screen.queryByTestId('setting-badge')).toBeNull();
    // The download record is gone as well once the installation has completed.
    expect(await memory().keyValue.getItem('downloaded_apk_info')).toBeNull();
  });
});

it.each([
  {
    link: '《软件许可及服务协议》',
    params: { url: LEGAL_URLS.TERMS, title: '软件许可及服务协议' },
  },
  { link: '《隐私保护指引》', params: { url: LEGAL_URLS.PRIVACY, title: '隐私保护指引' } },
])('$link opens the legal page', async ({ link, params }) => {
  await open({ json: { has_update: false } });
  // The press lands on the Text and bubbles up to the Pressable around it, which holds the
  // handler.
  fireEvent.press(screen.getByText(link));
  await settle();
  expect(currentRoute()).toMatchObject({ name: 'Legal', params });
});
