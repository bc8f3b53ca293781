import type { Notifications } from '../types';

// A page is never in the background with a live handler, and no notice launches it.
export const webNotifications: Notifications = {
  onBackgroundEvent() {},
  onForegroundPress() {
    return () => {};
  },
  async getInitialNotification() {
    return null;
  },
};
