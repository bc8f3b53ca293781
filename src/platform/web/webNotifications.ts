import type { NoticeData, NoticeSpec, Notifications } from '../types';
import { surfaceColors } from './webSurfaces';

// Notices are drawn into the page itself, so that browser tests can read and press them, and
// are also handed to the browser's Notification API once the user has allowed it there.
// A page is never in the background with a live handler, and no notice launches it.

const presses = new Set<(data: NoticeData) => void>();
const browserNotices = new Map<string, Notification>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();

// As a phone's heads-up notices: a few at a time, under the page's header bar (so its back
// arrow and actions stay reachable), each leaving on its own. The browser's notice, like the
// phone's notification shade, keeps it until it is pressed.
export const NOTICE_MS = 5000;
export const MAX_SHOWN = 3;
const HEADER_HEIGHT = 56;

function area(): HTMLElement {
  let host = document.getElementById('noravel-notices');
  if (!host) {
    host = document.createElement('div');
    host.id = 'noravel-notices';
    host.setAttribute('role', 'region');
    host.setAttribute('aria-label', '通知');
    host.setAttribute(
      'style',
      `position:fixed;top:${HEADER_HEIGHT + 8}px;left:50%;transform:translateX(-50%);` +
        'width:min(440px,92%);display:flex;flex-direction:column;gap:6px;z-index:9999;' +
        'font-family:sans-serif;pointer-events:none',
    );
    document.body.appendChild(host);
  }
  return host;
}

// Only a posted notice creates the area; clearing at start leaves the page as it was.
const existingArea = (): HTMLElement | null => document.getElementById('noravel-notices');

function press(id: string, data: NoticeData): void {
  removeNotice(id);
  presses.forEach(handler => handler(data));
}

/** Takes the card off the page; the browser's notice stays. */
function removeCard(id: string): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  [...(existingArea()?.children ?? [])].forEach(node => {
    if ((node as HTMLElement).dataset.noticeId === id) node.remove();
  });
}

function removeNotice(id: string): void {
  removeCard(id);
  browserNotices.get(id)?.close();
  browserNotices.delete(id);
}

function drawNotice(notice: NoticeSpec): void {
  const colors = surfaceColors();
  const node = document.createElement('div');
  node.dataset.noticeId = notice.id;
  node.setAttribute(
    'style',
    `display:flex;align-items:flex-start;background:${colors.background};border-left:4px solid ${notice.color ?? '#5294E2'};` +
      'border-radius:6px;box-shadow:0 2px 8px rgba(0,0,0,0.25);pointer-events:auto',
  );
  const content = document.createElement('div');
  content.setAttribute('role', 'button');
  content.setAttribute('aria-label', notice.title);
  content.setAttribute('style', 'flex:1;min-width:0;padding:8px 12px;cursor:pointer');
  const title = document.createElement('div');
  title.setAttribute('style', `font-weight:600;font-size:14px;color:${colors.title}`);
  title.textContent = notice.title;
  const body = document.createElement('div');
  body.setAttribute('style', `font-size:13px;color:${colors.body}`);
  body.textContent = notice.body;
  content.append(title, body);
  content.addEventListener('click', () => press(notice.id, notice.data ?? {}));
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭通知');
  close.setAttribute(
    'style',
    'border:none;background:none;color:#8A8A8A;font-size:18px;line-height:1;padding:8px 10px;cursor:pointer',
  );
  close.textContent = '×';
  close.addEventListener('click', () => removeCard(notice.id));
  node.append(content, close);
  const host = area();
  host.prepend(node);
  timers.set(
    notice.id,
    setTimeout(() => removeCard(notice.id), NOTICE_MS),
  );
  // The oldest cards beyond the few shown leave at once.
  [...host.children].slice(MAX_SHOWN).forEach(old => {
    const id = (old as HTMLElement).dataset.noticeId;
    if (id !== undefined) removeCard(id);
    else old.remove();
  });
}

/** Hands the notice to the browser too, where it may show one; the page's own notice stays. */
export function postToBrowser(notice: NoticeSpec): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  let shown: Notification;
  try {
    // The tag makes the browser replace an earlier notice of the same id, as Android does.
    shown = new Notification(notice.title, { body: notice.body, tag: notice.id });
  } catch (error) {
    // Chrome on Android allows notices only through a service worker and throws here.
    console.warn('[Notifications] 浏览器通知不可用:', error);
    return;
  }
  shown.onclick = () => {
    window.focus();
    press(notice.id, notice.data ?? {});
  };
  browserNotices.set(notice.id, shown);
}

export const webNotifications: Notifications = {
  onBackgroundEvent() {},
  onForegroundPress(handler) {
    presses.add(handler);
    return () => {
      presses.delete(handler);
    };
  },
  async getInitialNotification() {
    return null;
  },
  // The browser has no channels.
  async createChannel() {},
  async display(notice) {
    removeNotice(notice.id);
    drawNotice(notice);
    postToBrowser(notice);
  },
  async cancelAll() {
    [...browserNotices.keys(), ...timers.keys()].forEach(removeNotice);
    existingArea()?.replaceChildren();
  },
  async setBadgeCount(count) {
    const host = existingArea();
    if (host) host.dataset.badge = String(count);
    const badge = navigator as Navigator & {
      setAppBadge?: (count: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    await (count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.())?.catch(() => {});
  },
};
