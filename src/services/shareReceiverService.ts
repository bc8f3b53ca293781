import { platform } from '../platform';
import type { SharedContent } from './shareTypes';

const isAndroid = () => platform.deviceInfo.os === 'android';

/**
 * Reads and clears what other apps shared into this one (Android only). Never fails towards
 * its callers: a missing or failing module reads as nothing shared.
 */
export class ShareReceiverService {
  async getSharedData(): Promise<SharedContent | null> {
    if (!isAndroid()) return null;
    try {
      const content = await platform.shareReceiver.getSharedData();
      if (content === null || content === undefined) return null;
      if (typeof content !== 'object') {
        // The kind only: the content is what the user shared.
        console.warn('[ShareReceiverService] 分享数据格式无效:', typeof content);
        return null;
      }
      return content;
    } catch (error) {
      console.error('[ShareReceiverService] 读取分享数据失败:', error);
      return null;
    }
  }

  /** Not waited for: a failure only means the same share may be met again. */
  clearSharedData(): void {
    if (!isAndroid()) return;
    platform.shareReceiver.clearSharedData().catch(error => {
      console.error('[ShareReceiverService] 清除分享数据失败:', error);
    });
  }

  isTextShare(content: SharedContent | null | undefined): boolean {
    return content?.contentType === 'text';
  }

  isFileShare(content: SharedContent | null | undefined): boolean {
    return content?.contentType === 'file' || content?.contentType === 'files';
  }
}

export const shareReceiverService = new ShareReceiverService();
