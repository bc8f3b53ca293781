import { nonEmpty } from '../../state/records';
import { shareReceiverService } from '../../services/shareReceiverService';
import type { SharedContent, ShareRecord } from '../../services/shareTypes';

/**
 * The record for the "Notes" tab, or null for a kind of share the app does not take. File
 * entries are kept as received; they are cleaned only where they become paths.
 */
function buildShareRecord(content: SharedContent): ShareRecord | null {
  if (shareReceiverService.isTextShare(content)) {
    const record: ShareRecord = { type: 'text' };
    if (nonEmpty(content.text)) record.text = content.text;
    if (nonEmpty(content.subject)) record.subject = content.subject;
    return record;
  }
  if (shareReceiverService.isFileShare(content)) {
    if (!Array.isArray(content.files)) throw new Error('文件分享缺少文件列表');
    return {
      type: content.contentType === 'files' ? 'files' : 'file',
      files: content.files.map(({ uri, filename, mimeType, size }) => ({
        uri,
        filename,
        mimeType,
        size,
      })),
    };
  }
  return null;
}

/**
 * Takes in what other apps shared: hands the record over, then clears the share module so the
 * next return to the foreground does not take it again. A kind the app does not take is left
 * in the module; a share that cannot be read is logged and left too.
 */
export async function collectSharedContent(onRecord: (record: ShareRecord) => void): Promise<void> {
  const content = await shareReceiverService.getSharedData();
  if (!content) return;
  try {
    const record = buildShareRecord(content);
    if (!record) {
      console.log('[App] 忽略不支持的分享类型:', content.contentType);
      return;
    }
    onRecord(record);
    shareReceiverService.clearSharedData();
  } catch (error) {
    console.error('[App] 处理分享数据失败:', error);
  }
}
