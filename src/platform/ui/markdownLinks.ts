import { platform } from '../index';

// Addresses in server text that may leave the app: web pages with a host, mail and calls.
const OPENABLE = /^(?:https?:\/\/[^\s/?#]+|mailto:\S|tel:\S)/i;

/** Whether a link from server-supplied text may be handed to the system. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/** Opens an openable link; anything else (file:, javascript:, intent:, …) is ignored and logged. */
export function openLink(url: string): void {
  if (!isOpenableLink(url)) {
    console.warn('[Markdown] 已忽略链接:', url.slice(0, 80));
    return;
  }
  platform.linking.openURL(url.trim()).catch(error => {
    console.warn('[Markdown] 打开链接失败:', error instanceof Error ? error.message : error);
  });
}
