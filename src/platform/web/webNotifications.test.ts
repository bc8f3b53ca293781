/*
 * Checks how one notice is handed to the browser's Notification API, using a fake constructor on
 * the global object that either throws or records its arguments. Both fakes carry the granted
 * permission, without which postToBrowser returns before constructing anything.
 */
import { postToBrowser } from './webNotifications';

const notice = { id: 't1', title: '任务完成', body: '整理周报', channelId: 'task-updates' };

afterEach(() => {
  // The fake is a plain assignment, which restoreAllMocks does not undo, so it is deleted by hand.
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.restoreAllMocks();
});

describe('browser notices', () => {
  it('a browser that allows notices only through a service worker does not make the post fail', () => {
    // What Chrome on Android does with `new Notification(...)`.
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function IllegalNotification() {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      },
      { permission: 'granted' },
    );
    expect(() => postToBrowser(notice)).not.toThrow();
    expect(console.warn).toHaveBeenCalled();
  });

  it('shows the notice under its id, so a later one replaces it', () => {
    const made: unknown[] = [];
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function RecordingNotification(title: string, options: unknown) {
        made.push({ title, options });
      },
      { permission: 'granted' },
    );
    postToBrowser(notice);
    expect(made).toEqual([{ title: '任务完成', options: { body: '整理周报', tag: 't1' } }]);
  });
});
