import type { StatusBarControl } from '../types';

// The browser has no status bar; the page's theme colour is the nearest thing.
export const webStatusBar: StatusBarControl = {
  setBackgroundColor(color) {
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', color);
  },
  setBarStyle() {},
};
