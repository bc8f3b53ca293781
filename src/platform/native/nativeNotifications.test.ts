/*
 * Puts notices and channels through notifee's own validators without a device. The first group
 * lets NotificationService post to the memory platform, then replays what it posted through the
 * native binding and inspects what notifee would receive. The second group gives the same input to
 * the native binding and the memory fake and expects both to accept or refuse it alike, so that
 * tests built on the fake don't pass with notices the phone would reject.
 */
import { memory } from '../memory';
import { NotificationService } from '../../services/notificationService';
import type { ChannelSpec, NoticeSpec } from '../types';
import { nativeNotifications } from './nativeNotifications';

// notifee itself, minus the phone: each call runs the library's own checks and keeps what they
// let through, so a notice the library would refuse fails here as on the phone.
const mockReceived: { notices: unknown[]; channels: unknown[] } = { notices: [], channels: [] };
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names start with "mock", so `mockReceived` must keep its prefix.
jest.mock('@notifee/react-native', () => {
  // These paths reach into the library's built files, so they depend on its folder layout.
  const validators = '@notifee/react-native/dist/validators';
  const validateNotification = jest.requireActual(`${validators}/validateNotification`).default;
  const validateChannel = jest.requireActual(`${validators}/validateAndroidChannel`).default;
  return {
    __esModule: true,
    ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
    ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
    default: {
      async displayNotification(notice: unknown) {
        // A validator that throws makes this async function reject before the push, so
        // `mockReceived` holds accepted notices only.
        mockReceived.notices.push(validateNotification(notice));
      },
      async createChannel(channel: unknown) {
        mockReceived.channels.push(validateChannel(channel));
      },
    },
  };
});

beforeEach(() => {
  mockReceived.notices = [];
  mockReceived.channels = [];
});

afterEach(() => jest.restoreAllMocks());

describe('notices handed to notifee', () => {
  it('the task notice and its channel pass notifee, with its Android values', async () => {
    await new NotificationService().showTaskFailedNotification('t1', '整理周报', '超时');
    const { posted, channels } = memory().notifications;
    // Taking the first channel and the first notice assumes that memory() holds nothing from
    // before this test.
    await nativeNotifications.createChannel([...channels.values()][0]);
    await nativeNotifications.display(posted[0]);

    // Plain numbers instead of notifee's enums, so a wrong entry in the binding's lookup tables
    // shows up here.
    expect(mockReceived.channels).toEqual([
      expect.objectContaining({ id: 'task-updates', importance: 4, vibrationPattern: [300, 500] }),
    ]);
    expect(mockReceived.notices).toEqual([
      expect.objectContaining({
        id: 't1',
        body: '整理周报: 超时',
        data: { taskId: 't1', type: 'task_failed' },
        android: expect.objectContaining({
          channelId: 'task-updates',
          importance: 4,
          badgeIconType: 1,
          category: 'msg',
          visibility: 1,
          autoCancel: true,
          onlyAlertOnce: false,
          pressAction: { id: 'default', launchActivity: 'default' },
        }),
      }),
    ]);
  });
});

describe('the memory fake and notifee refuse the same notices', () => {
  // The cases below each spoil one property of this notice; the test that accepts it unchanged
  // shows that the spoiled property is what gets refused.
  const base: NoticeSpec = { id: 'n1', title: '任务完成', body: '翻译', channelId: 'task-updates' };

  // With the channel in place, a refusal by the fake can't be put down to a missing channel.
  beforeEach(() =>
    memory().notifications.createChannel({
      id: 'task-updates',
      name: '任务更新',
      importance: 'high',
    }),
  );

  // The two patterns break different rules: [300] has an odd length, while [0, 500] has an even
  // one but contains a zero.
  it.each<{ name: string; notice: NoticeSpec }>([
    { name: 'an empty id', notice: { ...base, id: '' } },
    { name: 'a body that is no text', notice: { ...base, body: 42 as never } },
    { name: 'a title that is no text', notice: { ...base, title: null as never } },
    { name: 'an odd vibration pattern', notice: { ...base, vibrationPattern: [300] } },
    { name: 'a pause of 0 ms', notice: { ...base, vibrationPattern: [0, 500] } },
  ])('$name', async ({ notice }) => {
    await expect(nativeNotifications.display(notice)).rejects.toThrow();
    await expect(memory().notifications.display(notice)).rejects.toThrow();
  });

  // `base` names no importance, so the 3 expected from notifee comes from the binding's fallback
  // to "default". The fake keeps the notice as it was given, without that default.
  it('both take a notice that leaves the optional properties out', async () => {
    await nativeNotifications.display(base);
    await memory().notifications.display(base);
    expect(mockReceived.notices).toEqual([
      expect.objectContaining({ id: 'n1', android: expect.objectContaining({ importance: 3 }) }),
    ]);
    expect(memory().notifications.shown).toEqual([base]);
  });

  it.each<{ name: string; channel: ChannelSpec }>([
    { name: 'a channel without a name', channel: { id: 'c', name: '', importance: 'high' } },
    {
      name: 'a channel with an odd vibration pattern',
      channel: { id: 'c', name: 'n', importance: 'high', vibrationPattern: [1, 2, 3] },
    },
  ])('$name', async ({ channel }) => {
    await expect(nativeNotifications.createChannel(channel)).rejects.toThrow();
    await expect(memory().notifications.createChannel(channel)).rejects.toThrow();
  });
});
