import type { NoticeData, NoticeSpec, Notifications } from '../types';

// Notices are drawn into the page itself, so that browser tests can read and press them, and
// are also handed to the browser's Notification API once the user has allowed it there.
// A page is never in the background with a live handler, and no notice launches it.

const presses = new Set<(data: NoticeData) => void>();
const browserNotices = new Map<string, Notification>();

function area(): HTMLElement {
  let host = document.getElementById('noravel-notices');
  if (!host) {
    host = document.createElement('div');
    host.id = 'noravel-notices';
    host.setAttribute('role', 'region');
    host.setAttribute('aria-label', '通知');
    host.setAttribute(
      'style',
      'position:fixed;top:8px;left:50%;transform:translateX(-50%);width:min(440px,92%);' +
        'display:flex;flex-direction:column;gap:6px;z-index:9999;font-family:sans-serif',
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

function removeNotice(id: string): void {
  [...(existingArea()?.children ?? [])].forEach(node => {
    if ((node as HTMLElement).dataset.noticeId === id) node.remove();
  });
  browserNotices.get(id)?.close();
  browserNotices.delete(id);
}

function drawNotice(notice: NoticeSpec): void {
  const node = document.createElement('div');
  node.dataset.noticeId = notice.id;
  node.setAttribute('role', 'button');
  node.setAttribute('aria-label', notice.title);
  node.setAttribute(
    'style',
    `background:#fff;border-left:4px solid ${notice.color ?? '#5294E2'};border-radius:6px;` +
      'padding:8px 12px;box-shadow:0 2px 8px rgba(0,0,0,0.25);cursor:pointer',
  );
  const title = document.createElement('div');
  title.setAttribute('style', 'font-weight:600;font-size:14px;color:#000');
  title.textContent = notice.title;
  const body = document.createElement('div');
  body.setAttribute('style', 'font-size:13px;color:#333');
  body.textContent = notice.body;
  node.append(title, body);
  node.addEventListener('click', () => press(notice.id, notice.data ?? {}));
  area().prepend(node);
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
    [...browserNotices.keys()].forEach(removeNotice);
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
