/*
 * Runs the photo import from the menu row to the closing dialog, on an in-memory photo library and
 * a fake server. openPhotoScan fixes the clock and reaches the screen without scanning; scanned
 * adds three photos first and then also presses the scan button. The clock matters to the expected
 * texts, since day labels such as 今天 are relative to it. Tests that import install the fake server
 * before they confirm.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { photoEntry } from '../platform/memory/MemoryPhotoLibrary';
import { Storage } from '../services/Storage';
import { installFakeServer } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

jest.mock('../platform/ui/WebView');
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

/**
 * 7 January 2026 is a Wednesday, hence 今天 周三 for photos of the 7th and 昨天 周二 for the one of the
 * 6th.
 */
const NOW = new Date(2026, 0, 7, 12, 0);
/**
 * Gives seconds, while getTime counts milliseconds. The day is a day of January 2026 in local
 * time.
 */
const seconds = (day: number, hour: number) => new Date(2026, 0, day, hour).getTime() / 1000;

async function openPhotoScan() {
  jest.setSystemTime(NOW);
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  const view = await renderNavigator({ signedIn: true });
  act(() => {
    navigate('DataSync');
  });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /^相册扫描 / }));
  await flush();
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const dialogs = () => memory().dialogs;

async function scanned() {
  memory().photoLibrary.add(
    photoEntry('a.jpg', seconds(7, 10)),
    photoEntry('b.jpg', seconds(7, 9)),
    photoEntry('c.jpg', seconds(6, 9)),
  );
  const view = await openPhotoScan();
  press('开始扫描');
  await flush();
  return view;
}

it('asks for nothing until the scan is started; an empty library says so', async () => {
  await openPhotoScan();
  // Opening the screen must not touch the library, so no request may be recorded before the button
  // is pressed.
  expect(memory().photoLibrary.requests).toEqual([]);
  press('开始扫描');
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '提示', message: '最近3个月没有找到照片' });
  expect(
    screen.getByText('扫描最近3个月的照片，自动提取时间和地点信息，帮助Noravel更了解你的生活轨迹'),
  ).toBeTruthy();
});

it('a library that cannot be read says "扫描失败" with the error', async () => {
  memory().photoLibrary.add(photoEntry('a.jpg', seconds(7, 10)));
  memory().photoLibrary.failRequest(0, new Error('相册服务不可用'));
  await openPhotoScan();
  press('开始扫描');
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '扫描失败', message: '相册服务不可用' });
});

it('shows the days with their labels and toggles a day: partly, all, none', async () => {
  await scanned();
  expect(screen.getByLabelText('今天 周三 2张')).toBeTruthy();
  expect(screen.getByLabelText('昨天 周二 1张')).toBeTruthy();
  press('a.jpg');
  expect(screen.getByText('已选 1')).toBeTruthy();
  expect(screen.getByLabelText('今天 周三 2张').props.accessibilityState.checked).toBe('mixed');
  // A press on a partly selected day fills it up, from 1 of 2 to 2 of 2. The next press starts
  // from the full state and clears the day.
  press('今天 周三 2张');
  expect(screen.getByText('已选 2')).toBeTruthy();
  press('今天 周三 2张');
  expect(screen.queryByText(/已选/)).toBeNull();
  expect(screen.getByLabelText('导入')).toBeDisabled();
});

it('imports after the confirmation and "好的" goes back to the menu', async () => {
  const seen = installFakeServer({
    'POST /api/v1/files/workspaces/w1/session-temp-upload': {
      json: { relative_path: 'session_temp/x.jpg' },
    },
    'POST /api/v1/notes/workspaces/w1/create': { json: {} },
  });
  await scanned();
  press('今天 周三 2张');
  press('导入 (2)');
  expect(dialogs().last()?.title).toBe('确认导入');
  act(() => dialogs().press('确认导入'));
  await flush();
  expect(dialogs().last()).toMatchObject({
    title: '导入完成',
    message: '成功导入 2 张照片，已按日期整理到Noravel',
  });
  // seen holds the uploads too, so the requests are filtered by path. Two photos of one day must
  // end in a single note.
  expect(seen.filter(r => r.path.endsWith('/create'))).toHaveLength(1);
  act(() => dialogs().press('好的'));
  await flush();
  expect(currentRoute()?.name).toBe('DataSync');
});

it('a "好的" pressed after the user has left does nothing', async () => {
  installFakeServer({
    'POST /api/v1/files/workspaces/w1/session-temp-upload': { json: { relative_path: 'p' } },
    'POST /api/v1/notes/workspaces/w1/create': { json: {} },
  });
  await scanned();
  press('今天 周三 2张');
  press('导入 (2)');
  act(() => dialogs().press('确认导入'));
  // Pressed before any flush, so the user leaves while the import is still under way. Its closing
  // dialog is then answered from another screen, which must not be popped.
  press('返回');
  await flush();
  act(() => {
    navigate('News');
  });
  await flush();
  act(() => dialogs().press('好的'));
  await flush();
  expect(currentRoute()?.name).toBe('News');
});

it('a failed note keeps the selection', async () => {
  // The error body is empty and carries no detail, so the general message is expected instead of
  // one from the server.
  installFakeServer({
    'POST /api/v1/files/workspaces/w1/session-temp-upload': { json: { relative_path: 'p' } },
    'POST /api/v1/notes/workspaces/w1/create': { status: 500, json: {} },
  });
  await scanned();
  press('c.jpg');
  press('导入 (1)');
  act(() => dialogs().press('确认导入'));
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '导入失败', message: '创建笔记失败' });
  expect(screen.getByText('已选 1')).toBeTruthy();
});
