import type { Linking } from '../types';

const noSettings = () => Promise.reject(new Error('浏览器中没有系统设置页面'));

const opensInTab = (url: string) => /^(https?|mailto|tel):/i.test(url);
// An Android intent address asks the phone for an app; the preview only says which.
const isIntent = (url: string) => /^intent:/i.test(url);

export const webLinking: Linking = {
  async canOpenURL(url) {
    return opensInTab(url) || isIntent(url);
  },
  async openURL(url) {
    if (isIntent(url)) {
      console.info('[Linking] 意图地址（浏览器中不打开）:', url);
      return;
    }
    if (!opensInTab(url)) throw new Error(`浏览器无法打开该地址: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openSettings: noSettings,
  openNotificationSettings: noSettings,
};
