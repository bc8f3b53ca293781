/*
 * Translates between the app's notice shapes and notifee's. On the way out, words such as "high"
 * become notifee's enum values through the lookup tables, and properties left unset are dropped.
 * On the way in, a background event keeps its kind and the main fields of its notice, whereas a
 * foreground press and the notification that opened the app yield only the notice's data, with its
 * values turned into text.
 */
import notifee, {
  AndroidBadgeIconType,
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type Event,
} from '@notifee/react-native';
import type { NoticeData, NotificationEvent, NotificationEventKind, Notifications } from '../types';

/**
 * Partial on purpose of the lookup: an event type without a row comes out as "unknown" in
 * `toNotificationEvent`.
 */
const KINDS: Partial<Record<EventType, NotificationEventKind>> = {
  [EventType.PRESS]: 'press',
  [EventType.DISMISSED]: 'dismissed',
  [EventType.DELIVERED]: 'delivered',
  [EventType.ACTION_PRESS]: 'action',
};

/**
 * An event may carry no notice, and `notification` is then undefined. The cast on `data` converts
 * nothing; unlike `dataOf`, this passes the values on as they are.
 */
function toNotificationEvent({ type, detail }: Event): NotificationEvent {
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

/**
 * Missing data gives an empty object, and other values become text: { id: 7 } turns into { id: "7"
 * }.
 */
const dataOf = (data: Record<string, unknown> | undefined): NoticeData => {
  const out: NoticeData = {};
  Object.entries(data ?? {}).forEach(([key, value]) => {
    out[key] = String(value);
  });
  return out;
};

const IMPORTANCE = {
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
} as const;

const BADGE_ICON = {
  none: AndroidBadgeIconType.NONE,
  small: AndroidBadgeIconType.SMALL,
  large: AndroidBadgeIconType.LARGE,
} as const;

const CATEGORY = {
  message: AndroidCategory.MESSAGE,
  status: AndroidCategory.STATUS,
  progress: AndroidCategory.PROGRESS,
  reminder: AndroidCategory.REMINDER,
} as const;

const VISIBILITY = {
  private: AndroidVisibility.PRIVATE,
  public: AndroidVisibility.PUBLIC,
  secret: AndroidVisibility.SECRET,
} as const;

// notifee refuses a key that is present but undefined for several flags and numbers
// ("expected a boolean value"), so a property the notice leaves out is left out here too.
function withoutUnset<T extends object>(fields: T): T {
  // Only undefined is dropped, not every falsy value. { ongoing: false, color: undefined } becomes
  // { ongoing: false }, and AndroidVisibility.PRIVATE, which is 0, survives too.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

export const nativeNotifications: Notifications = {
  onBackgroundEvent(handler) {
    // The handler's result is returned to notifee, which expects a promise from a background
    // handler.
    notifee.onBackgroundEvent(event => handler(toNotificationEvent(event)));
  },
  onForegroundPress(handler) {
    // Returns notifee's unsubscribe function. Other event types, a press on an action button among
    // them, are ignored here.
    return notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS && detail.notification) {
        handler(dataOf(detail.notification.data));
      }
    });
  },
  async getInitialNotification() {
    const initial = await notifee.getInitialNotification();
    // null means that no notification opened the app; an empty object means that one did but
    // carried no data.
    return initial ? dataOf(initial.notification.data) : null;
  },
  async createChannel(channel) {
    // `importance` must follow the spread, or the channel's word would overwrite the enum value.
    await notifee.createChannel({ ...channel, importance: IMPORTANCE[channel.importance] });
  },
  async display(notice) {
    // The `&&` before a table lookup leaves an unset word undefined, so `withoutUnset` can drop
    // it. Importance is the exception: it falls back to "default" and is therefore sent with each
    // notice.
    await notifee.displayNotification({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      data: notice.data,
      android: withoutUnset({
        channelId: notice.channelId,
        // notifee sets no priority of its own: the channel's importance rules from Android 8
        // on, and below that notifee derives the priority from this importance.
        importance: IMPORTANCE[notice.importance ?? 'default'],
        sound: notice.sound,
        vibrationPattern: notice.vibrationPattern,
        color: notice.color,
        pressAction: notice.pressAction,
        smallIcon: notice.smallIcon,
        badgeCount: notice.badgeCount,
        badgeIconType: notice.badgeIconType && BADGE_ICON[notice.badgeIconType],
        autoCancel: notice.autoCancel,
        ongoing: notice.ongoing,
        onlyAlertOnce: notice.onlyAlertOnce,
        showTimestamp: notice.showTimestamp,
        timestamp: notice.timestamp,
        category: notice.category && CATEGORY[notice.category],
        visibility: notice.visibility && VISIBILITY[notice.visibility],
      }),
    });
  },
  cancelAll: () => notifee.cancelAllNotifications(),
  // A no-op on Android in notifee: the launcher's badge follows the notices' badgeCount and
  // clears with them.
  setBadgeCount: count => notifee.setBadgeCount(count),
};
