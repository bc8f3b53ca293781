import { isSafeLink } from '../../services/linkSafety';
import { platform } from '../index';
import { errorMessage } from '../errorMessage';

/** Whether a link from server-supplied text may be handed to the system. */
export function isOpenableLink(url: string): boolean {
  return isSafeLink(url.trim());
}

/** Opens an openable link; anything else (file:, javascript:, intent:, …) is ignored and logged. */
export function openLink(url: string): void {
  if (!isOpenableLink(url)) {
    console.warn('[Markdown] 已忽略链接:', url.slice(0, 80));
    return;
  }
  platform.linking.openURL(url.trim()).catch(error => {
    console.warn('[Markdown] 打开链接失败:', errorMessage(error));
  });
}
