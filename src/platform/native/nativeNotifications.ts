import notifee, { EventType, type Event } from '@notifee/react-native';
import type { NoticeData, NotificationEvent, NotificationEventKind, Notifications } from '../types';

const KINDS: Partial<Record<EventType, NotificationEventKind>> = {
  [EventType.PRESS]: 'press',
  [EventType.DISMISSED]: 'dismissed',
  [EventType.DELIVERED]: 'delivered',
  [EventType.ACTION_PRESS]: 'action',
};

export function toNotificationEvent({ type, detail }: Event): NotificationEvent {
  const notice = detail.notification;
  return {
    kind: KINDS[type] ?? 'unknown',
    notification: notice
      ? {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          data: notice.data as Record<string, string> | undefined,
        }
      : undefined,
  };
}

const dataOf = (data: Record<string, unknown> | undefined): NoticeData => {
  const out: NoticeData = {};
  Object.entries(data ?? {}).forEach(([key, value]) => {
    out[key] = String(value);
  });
  return out;
};

export const nativeNotifications: Notifications = {
  onBackgroundEvent(handler) {
    notifee.onBackgroundEvent(event => handler(toNotificationEvent(event)));
  },
  onForegroundPress(handler) {
    return notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS && detail.notification) {
        handler(dataOf(detail.notification.data));
      }
    });
  },
  async getInitialNotification() {
    const initial = await notifee.getInitialNotification();
    return initial ? dataOf(initial.notification.data) : null;
  },
};
