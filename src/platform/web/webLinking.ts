import type { Linking } from '../types';

const noSettings = () => Promise.reject(new Error('浏览器中没有系统设置页面'));

// Only what a browser tab can show: an Android intent address (an app the phone would pick)
// is refused, so a caller falls back to the plain web address, which the tab plays itself.
const opensInTab = (url: string) => /^(https?|mailto|tel):/i.test(url);

export const webLinking: Linking = {
  async canOpenURL(url) {
    return opensInTab(url);
  },
  async openURL(url) {
    if (!opensInTab(url)) throw new Error(`浏览器无法打开该地址: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openSettings: noSettings,
  openNotificationSettings: noSettings,
};
