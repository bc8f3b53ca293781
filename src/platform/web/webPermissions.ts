import type { Permissions } from '../types';

// The browser knows one of these: the notification permission, asked without a rationale.
// Storage needs no permission in a page.
const hasNotificationApi = () => typeof Notification !== 'undefined';

export const webPermissions: Permissions = {
  async check(permission) {
    if (permission !== 'POST_NOTIFICATIONS') return true;
    return hasNotificationApi() && Notification.permission === 'granted';
  },
  async request(permission) {
    if (permission !== 'POST_NOTIFICATIONS') return 'granted';
    if (!hasNotificationApi()) return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
};
