import type { Linking } from '../types';

const noSettings = () => Promise.reject(new Error('浏览器中没有系统设置页面'));

export const webLinking: Linking = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openSettings: noSettings,
  openNotificationSettings: noSettings,
};
