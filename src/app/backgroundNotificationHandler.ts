import { platform, type NotificationEvent } from '../platform';

/** Background events are only logged: a press while in the background opens nothing. */
export async function handleBackgroundNotification(event: NotificationEvent): Promise<void> {
  console.log('[App] 后台通知事件:', event.kind);
  if (event.kind === 'press' || event.kind === 'dismissed') {
    console.log('[App] 通知:', event.notification?.id, event.notification?.title);
  }
}

export function registerBackgroundNotificationHandler(): void {
  platform.notifications.onBackgroundEvent(handleBackgroundNotification);
}
