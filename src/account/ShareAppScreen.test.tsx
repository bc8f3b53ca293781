/*
 * Renders the share page alone, without a navigator, against a fake version check. The open helper
 * mounts it with a chosen answer and download address and waits until loading is over; share
 * presses the button, and alerts lists the dialogs recorded by the in-memory platform. The tests
 * cover the version shown, copying the link and how each outcome of the share sheet is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { memory } from '../platform/memory';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { ShareAppScreen } from './ShareAppScreen';
import { shareMessageFor } from './shareMessage';

const CHECK = 'POST /api/v1/app-version/check';
const PAGE = 'https://noravel.example/download';
/**
 * The download_url differs from PAGE, so a screen that showed or shared the server's address would
 * fail the checks below.
 */
const offer = (version_name: string) => ({
  version_name,
  version_code: 9,
  download_url: 'https://cdn.example.com/other.apk',
});

/**
 * Each turn lets one waiting promise step run. Twenty is a margin over the steps of a check or a
 * share; a much longer chain would need more.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The server is installed before rendering because the check is sent on mount. Passing '' really
 * tests an empty address, as a default applies to undefined alone.
 */
async function open(check: FakeRoute, downloadPageUrl = PAGE) {
  const seen = installFakeServer({ [CHECK]: check });
  type Props = React.ComponentProps<typeof ShareAppScreen>;
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { key: 'ShareApp', name: 'ShareApp' } as Props['route'];
  render(
    <ShareAppScreen navigation={navigation} route={route} downloadPageUrl={downloadPageUrl} />,
  );
  await settle();
  return seen;
}

const share = async () => {
  fireEvent.press(screen.getByRole('button', { name: '分享给好友' }));
  await settle();
};
const alerts = () => memory().dialogs.shown.map(({ title, message }) => [title, message]);

beforeEach(() => {
  // The installed version, which the cases without an offered name are expected to show.
  memory().deviceInfo.version = '1.0.2';
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the share message', () => {
  it('ends with the download page', () => {
    expect(shareMessageFor(PAGE)).toBe(
      'Noravel - AI智能记录助手\n\n语音、图片快速记录，AI智能整理，让记忆永不丢失\n\n' +
        `立即下载：${PAGE}`,
    );
  });

  it('without a download page, the QR box and the link say there is none, and nothing is shared', async () => {
    await open({ json: { has_update: false } }, '');
    expect(screen.queryByText('加载中...')).toBeNull();
    // The two places are the QR box and the link row.
    expect(screen.getAllByText('暂无下载链接')).toHaveLength(2);
    // This press raises no alert of its own, so the single alert expected below must come from the
    // share button.
    fireEvent.press(screen.getByRole('button', { name: '复制下载链接 暂无下载链接' }));
    await share();
    expect(memory().clipboard.text).toBeNull();
    expect(memory().shareSheet.opened).toEqual([]);
    expect(alerts()).toEqual([['提示', '暂无下载链接']]);
  });
});

// A name in the answer is shown even when has_update is false. The case '1.0.2-b' can be told from
// the installed '1.0.2', so it proves where the text came from.
it.each([
  {
    name: 'an offered version',
    check: { json: { has_update: true, latest_version: offer('2.0.0') } },
    shown: '2.0.0',
  },
  {
    name: 'a latest version that is not newer',
    check: { json: { has_update: false, latest_version: offer('1.0.2-b') } },
    shown: '1.0.2-b',
  },
  {
    name: 'no latest version',
    check: { json: { has_update: false, latest_version: null } },
    shown: '1.0.2',
  },
  { name: 'a failing check', check: { status: 500 }, shown: '1.0.2' },
])('$name shows version $shown and still shares the download page', async ({ check, shown }) => {
  const seen = await open(check);
  // Comparing the whole list also shows that one opening sends one request.
  expect(seen.map(r => `${r.method} ${r.path}`)).toEqual([CHECK]);
  expect(screen.getByText(`版本：v${shown}`)).toBeOnTheScreen();
  expect(screen.getByText(PAGE)).toBeOnTheScreen();

  // The button is named with the address it shows.
  fireEvent.press(screen.getByRole('button', { name: `复制下载链接 ${PAGE}` }));
  await settle();
  expect(memory().clipboard.text).toBe(PAGE);
  expect(alerts()).toEqual([['提示', '下载链接已复制到剪贴板']]);

  await share();
  expect(memory().shareSheet.opened).toEqual([
    { title: '分享Noravel', message: shareMessageFor(PAGE) },
  ]);
});

describe('sharing', () => {
  it.each([
    { name: 'a dismissed sheet', setUp: () => memory().shareSheet.dismissNext(), shown: [] },
    {
      name: 'a cancel reported as an error',
      // This error and the one in the next case differ in their message alone, so the message
      // decides between silence and an alert.
      setUp: () => memory().shareSheet.failNext(new Error('User did not share')),
      shown: [],
    },
    {
      name: 'another failure',
      setUp: () => memory().shareSheet.failNext(new Error('没有可用的应用')),
      shown: [['分享失败', '没有可用的应用']],
    },
  ])('$name', async ({ setUp, shown }) => {
    await open({ json: { has_update: false } });
    // Armed after the page is open and before the press, so it applies to the share that follows.
    setUp();
    await share();
    expect(alerts()).toEqual(shown);
  });
});
