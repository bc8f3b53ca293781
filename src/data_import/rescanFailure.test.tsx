/*
 * Runs one scenario against the photo, calendar and contacts import screens: a first reading
 * succeeds, a second one fails, and the first list must still be on screen. Each table row
 * supplies the button labels, the test id of a list element, and two callbacks that act on the
 * in-memory platform. `seed` fills the source before the app is rendered, and `fail` breaks it
 * only once the list has been seen. The test body is shared, so the rows differ only in data and
 * in the alert they expect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { photoEntry } from '../platform/memory/MemoryPhotoLibrary';
import { Storage } from '../services/Storage';
import { renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

jest.mock('../platform/ui/WebView');
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

/**
 * Months count from zero, so this is noon on 7 January 2026 in local time, the same day as in the
 * `photo-day-2026-01-07` and `calendar-day-2026-01-07` ids.
 */
const NOW = new Date(2026, 0, 7, 12, 0);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('a failed new reading keeps the list that was shown', () => {
  it.each([
    {
      screen: '相册扫描',
      read: '开始扫描',
      rescan: '重新扫描',
      shown: 'photo-day-2026-01-07',
      // `getTime()` gives milliseconds; dividing by 1000 hands the entry its time in seconds.
      seed: () =>
        memory().photoLibrary.add(photoEntry('a.jpg', new Date(2026, 0, 7, 9).getTime() / 1000)),
      fail: () => memory().photoLibrary.failRequest(1, new Error('相册服务不可用')),
      alert: { title: '扫描失败', message: '相册服务不可用' },
    },
    {
      screen: '日历同步',
      read: '读取日历',
      rescan: '刷新',
      shown: 'calendar-day-2026-01-07',
      seed: () => {
        memory().calendar.events = [
          {
            id: 'e1',
            title: '周会',
            startDate: new Date(2026, 0, 7, 9).toISOString(),
            endDate: new Date(2026, 0, 7, 10).toISOString(),
          },
        ];
      },
      fail: () => {
        memory().calendar.eventsFail = new Error('日历服务不可用');
      },
      alert: { title: '加载失败', message: '日历服务不可用' },
    },
    {
      screen: '通讯录同步',
      read: '读取通讯录',
      rescan: '刷新',
      shown: 'contacts-group-L',
      seed: () => {
        memory().contacts.contacts = [
          { recordID: '1', displayName: '李雷', phoneNumbers: [{ number: '13800000001' }] },
        ];
      },
      // Here the permission is withdrawn instead of the source throwing, so the expected message
      // is about access and not a service error.
      fail: () => memory().permissions.refuse('READ_CONTACTS'),
      alert: { title: '加载失败', message: '没有通讯录访问权限' },
    },
  ])('$screen: "$rescan"', async ({ screen: entry, read, rescan, shown, seed, fail, alert }) => {
    jest.setSystemTime(NOW);
    await Storage.setItem('access_token', 'tok-rescan');
    seed();
    await renderNavigator({ signedIn: true });
    act(() => navigate('DataSync'));
    await flush();
    // The button's accessible name must begin with the entry's title followed by a space, so the
    // pattern is anchored at the start and leaves the rest of the name open.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${entry} `) }));
    await flush();
    press(read);
    await flush();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();

    // Must come after the first list is confirmed: failing earlier would break the first reading
    // and leave no list to keep.
    fail();
    press(rescan);
    await flush();
    expect(memory().dialogs.last()).toMatchObject(alert);
    // `useImportFlow` replaces its items only after `read` resolves, so a rejected reading goes to
    // the alert and leaves the earlier items in place.
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });
});
