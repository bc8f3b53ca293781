/*
 * Drives one NotificationService per test against the in-memory platform and a small Redux store,
 * then reads what was posted, prompted, opened or set as badge. The service gets its badge count
 * through a callback on that store, so a dispatch is all a test needs to change the next badge. A
 * fresh service starts uninitialised, so the first notice with a usable id runs init, and the
 * permission and channel steps, before it is displayed. Failures are injected with failNext and
 * should end in false or a quiet return, never a rejection.
 */
import { configureStore } from '@reduxjs/toolkit';
import { memory } from '../platform/memory';
import { selectUnviewedTaskCount, setTasks, taskReducer } from '../state/taskSlice';
import { task } from '../testing/builders';
import { NotificationService } from './notificationService';

let service: NotificationService;
let store: ReturnType<typeof tasksOnlyStore>;

const tasksOnlyStore = () => configureStore({ reducer: { task: taskReducer } });

beforeEach(() => {
  store = tasksOnlyStore();
  // The callback calls getState() each time it runs, so the service sees tasks dispatched after it
  // was built. Passing a number here would freeze the badge.
  service = new NotificationService(() => selectUnviewedTaskCount(store.getState()));
});

afterEach(() => jest.restoreAllMocks());

describe('task notices', () => {
  // The failed rows follow how the body is joined: title and reason become "整理周报: 超时", while a
  // reason that comes out empty leaves the title alone, with no dangling colon.
  it.each([
    {
      name: 'completed',
      show: () => service.showTaskCompletedNotification('t1', '整理周报'),
      notice: { title: '任务完成', body: '整理周报', color: '#4CAF50', type: 'task_completed' },
    },
    {
      name: 'failed with an error text',
      show: () => service.showTaskFailedNotification('t1', '整理周报', '超时'),
      notice: { title: '任务失败', body: '整理周报: 超时', color: '#EF4444', type: 'task_failed' },
    },
    {
      name: 'failed without an error text',
      show: () => service.showTaskFailedNotification('t1', '整理周报'),
      notice: { title: '任务失败', body: '整理周报', color: '#EF4444', type: 'task_failed' },
    },
    {
      name: 'failed with an empty error text',
      show: () => service.showTaskFailedNotification('t1', '整理周报', ''),
      notice: { title: '任务失败', body: '整理周报', color: '#EF4444', type: 'task_failed' },
    },
    {
      name: 'failed with an error that is no text',
      // `as never` gets a wrong type past the compiler. The object yields no text, so the notice
      // must read as if no reason was given.
      show: () => service.showTaskFailedNotification('t1', '整理周报', { code: 7 } as never),
      notice: { title: '任务失败', body: '整理周报', color: '#EF4444', type: 'task_failed' },
    },
    {
      name: 'completed with a title that is no text',
      // A numeric title gives an empty body rather than "42", and the notice is still posted.
      show: () => service.showTaskCompletedNotification('t1', 42 as never),
      notice: { title: '任务完成', body: '', color: '#4CAF50', type: 'task_completed' },
    },
  ])('$name: title, body, colour and data', async ({ show, notice }) => {
    await show();
    const { title, body, color, type } = notice;
    // The outer array is compared whole, so a second notice would fail the test, while
    // objectContaining leaves the fixed Android properties to the next test.
    expect(memory().notifications.shown).toEqual([
      expect.objectContaining({ id: 't1', title, body, color, data: { taskId: 't1', type } }),
    ]);
  });

  it('the first notice creates the channel, and every notice carries the Android properties', async () => {
    // The notice takes its timestamp from Date.now(), so the clock is pinned to let the exact
    // value be compared below.
    jest.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    await service.showTaskCompletedNotification('t1', '整理周报');

    // No test code calls init here: the channel exists because the first notice initialises the
    // service before displaying anything.
    expect([...memory().notifications.channels.values()]).toEqual([
      {
        id: 'task-updates',
        name: '任务更新',
        description: '后台任务完成或失败时的通知',
        importance: 'high',
        sound: 'default',
        vibration: true,
        vibrationPattern: [300, 500],
        lights: true,
        lightColor: '#FF0000',
        badge: true,
      },
    ]);
    expect(memory().notifications.shown[0]).toMatchObject({
      channelId: 'task-updates',
      importance: 'high',
      priority: 'max',
      sound: 'default',
      vibrationPattern: [300, 500],
      pressAction: { id: 'default', launchActivity: 'default' },
      smallIcon: 'ic_launcher',
      badgeIconType: 'small',
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
      timestamp: Date.parse('2025-03-01T08:00:00Z'),
      category: 'message',
      visibility: 'public',
    });
  });

  // The task id is the notice id, so a later notice for t1 takes the place of the earlier one.
  it('a second notice for the same task replaces the first', async () => {
    await service.showTaskCompletedNotification('t1', '整理周报');
    await service.showTaskFailedNotification('t1', '整理周报', '超时');
    await service.showTaskCompletedNotification('t2', '翻译');

    const { shown, posted } = memory().notifications;
    expect(shown.map(n => [n.id, n.title])).toEqual([
      ['t1', '任务失败'],
      ['t2', '任务完成'],
    ]);
    // `posted` counts each display call, `shown` what is left: three posts, but two notices,
    // because the second t1 replaced the first.
    expect(posted).toHaveLength(3);
  });

  // Both the notice id and the taskId in its data must be the same string, since they come from
  // one converted value.
  it('numeric task ids become text', async () => {
    await service.showTaskCompletedNotification(42, '整理周报');
    expect(memory().notifications.shown[0]).toMatchObject({
      id: '42',
      data: { taskId: '42', type: 'task_completed' },
    });
  });

  // The id is checked before anything else, so neither display nor setBadgeCount is reached, for
  // completed and failed notices alike.
  it.each([null, undefined, '', NaN, { id: 't1' } as never])(
    'a notice without a task id (%p) is skipped and logged',
    async id => {
      await service.showTaskCompletedNotification(id, '整理周报');
      await service.showTaskFailedNotification(id, '整理周报', '超时');

      expect(memory().notifications.posted).toEqual([]);
      expect(memory().notifications.badgeCounts).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('[NotificationService]'),
        expect.anything(),
      );
    },
  );

  it('a failing post is only logged, and leaves the badge as it was', async () => {
    memory().notifications.failNext('display');
    // The badge is set after display inside the same try block, so a failed display skips it and
    // badgeCounts stays empty.
    await expect(service.showTaskCompletedNotification('t1', '整理周报')).resolves.toBeUndefined();
    expect(memory().notifications.badgeCounts).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('badge', () => {
  // Six tasks are stored and one is marked viewed, which leaves 5. Pending and running tasks count
  // too, since the status plays no part.
  it('counts the unviewed tasks of the task slice, whatever their status, when the notice is posted', async () => {
    store.dispatch(
      setTasks([
        task({ id: 'p', status: 'pending' }),
        task({ id: 'r', status: 'running' }),
        task({ id: 'c', status: 'completed' }),
        task({ id: 'f', status: 'failed' }),
        task({ id: 'x', status: 'cancelled' }),
        task({ id: 'seen', status: 'completed', viewed: true }),
      ]),
    );
    // The notice's own task is not in the store, which shows that the count comes from the slice
    // and that posting a notice adds nothing to it.
    await service.showTaskCompletedNotification('not-in-slice', '别处的任务');
    expect(memory().notifications.shown[0].badgeCount).toBe(5);
    expect(memory().notifications.badgeCount).toBe(5);

    // The list now holds one viewed and one unviewed task, so the same service must report 1 at
    // its next notice; a remembered 5 would fail here.
    store.dispatch(
      setTasks([
        task({ id: 'c', status: 'completed', viewed: true }),
        task({ id: 'f', status: 'failed' }),
      ]),
    );
    await service.showTaskFailedNotification('f', '翻译', '超时');
    expect(memory().notifications.badgeCount).toBe(1);
  });

  it('cancelling removes every notice and sets the badge to 0', async () => {
    // One unviewed task puts the badge at 1 first, so the 0 below has to come from the cancel.
    store.dispatch(setTasks([task({ id: 'c', status: 'completed' })]));
    await service.showTaskCompletedNotification('c', '整理周报');
    await service.cancelAllNotifications();

    expect(memory().notifications.shown).toEqual([]);
    expect(memory().notifications.badgeCount).toBe(0);
  });

  it('a failing cancel still sets the badge to 0', async () => {
    // Clearing the notices and the badge sit in separate try blocks, so the failure of the first
    // must not stop the second.
    memory().notifications.failNext('cancelAll');
    await expect(service.cancelAllNotifications()).resolves.toBeUndefined();
    expect(memory().notifications.badgeCounts).toEqual([0]);
  });
});

describe('permission', () => {
  const rationale = {
    title: '通知权限',
    message: 'TavrinAI需要通知权限来及时提醒您任务完成状态',
    buttonPositive: '允许',
    buttonNegative: '拒绝',
  };

  it('refused: notices are skipped silently after one prompt, and the next notice asks again', async () => {
    memory().permissions.refuse('POST_NOTIFICATIONS');
    // The two calls start without waiting for each other. The second finds the initialisation of
    // the first still pending and awaits the same promise, so a single request is recorded and
    // both notices are dropped.
    await Promise.all([
      service.showTaskCompletedNotification('t1', '整理周报'),
      service.showTaskCompletedNotification('t2', '翻译'),
    ]);

    expect(memory().permissions.requests).toEqual([
      { permission: 'POST_NOTIFICATIONS', rationale },
    ]);
    expect(memory().notifications.posted).toEqual([]);
    expect(memory().notifications.badgeCounts).toEqual([]);
    expect(memory().dialogs.shown).toEqual([]);

    // The shared promise is cleared once it settles, so the refusal is not remembered: t3 starts a
    // new initialisation, which makes the second request, and is posted. t1 and t2 are not posted
    // afterwards.
    memory().permissions.grantOnRequest('POST_NOTIFICATIONS');
    await service.showTaskCompletedNotification('t3', '摘要');
    expect(memory().permissions.requests).toHaveLength(2);
    expect(memory().notifications.shown.map(n => n.id)).toEqual(['t3']);
  });

  // The run-time permission applies on Android from API level 33. Level 32 falls just below it,
  // and another system is let through before its level is looked at.
  it.each([
    { name: 'Android 12', os: 'android', apiLevel: 32 },
    { name: 'another system', os: 'web', apiLevel: 0 },
  ])(
    '$name: permitted without a prompt, and init creates the channel',
    async ({ os, apiLevel }) => {
      Object.assign(memory().deviceInfo, { os, apiLevel });
      // With a refusal in place, the true answers below can only come from skipping the permission
      // lookup altogether.
      memory().permissions.refuse('POST_NOTIFICATIONS');

      expect(await service.checkPermission()).toBe(true);
      expect(await service.requestPermission()).toBe(true);
      expect(await service.init()).toBe(true);
      expect(memory().permissions.requests).toEqual([]);
      expect(memory().notifications.channels.has('task-updates')).toBe(true);
    },
  );

  it.each([
    { name: 'check', call: () => service.checkPermission() },
    { name: 'request', call: () => service.requestPermission() },
  ])('a failing $name answers false', async ({ call }) => {
    // Both methods catch the platform's error and answer false, so a caller can treat a failed
    // lookup like a refusal.
    memory().permissions.failNext();
    expect(await call()).toBe(false);
  });

  it('init with skipRequest never prompts, and a failed channel leaves the service to retry', async () => {
    memory().permissions.refuse('POST_NOTIFICATIONS');
    // The arguments are force and skipRequest: the permission is checked, found missing, and init
    // gives up without asking.
    expect(await service.init(true, true)).toBe(false);
    expect(memory().permissions.requests).toEqual([]);

    memory().permissions.grant('POST_NOTIFICATIONS');
    // The permission is granted now, so init gets as far as creating the channel and fails there,
    // leaving the service uninitialised. The notice below therefore runs init again, and it
    // succeeds because failNext affects one call.
    memory().notifications.failNext('createChannel');
    expect(await service.init()).toBe(false);
    await service.showTaskCompletedNotification('t1', '整理周报');
    expect(memory().notifications.shown.map(n => n.id)).toEqual(['t1']);
  });
});

describe('settings page', () => {
  it.each([
    { name: 'the notification settings', fail: [], opened: [{ kind: 'notificationSettings' }] },
    {
      name: 'the app settings when those fail',
      fail: ['notificationSettings'],
      opened: [{ kind: 'settings' }],
    },
    {
      name: 'nothing, without failing, when both fail',
      fail: ['notificationSettings', 'settings'],
      opened: [],
    },
  ] as const)('opens $name', async ({ fail, opened }) => {
    // Each listed page fails once. openSettings tries the notification settings first and the app
    // settings after that, so `opened` holds the first page that worked, or nothing.
    fail.forEach(kind => memory().linking.failNext(kind));
    await expect(service.openSettings()).resolves.toBeUndefined();
    expect(memory().linking.opened).toEqual(opened);
  });
});
