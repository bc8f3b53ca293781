import notifee from '@notifee/react-native';
import { Linking as SystemLinking } from 'react-native';
import type { Linking } from '../types';

export const nativeLinking: Linking = {
  canOpenURL: url => SystemLinking.canOpenURL(url),
  async openURL(url) {
    await SystemLinking.openURL(url);
  },
  openSettings: () => SystemLinking.openSettings(),
  // The app's own notification page (not a channel's), as Android's settings name it.
  openNotificationSettings: () => notifee.openNotificationSettings(),
};
