import { isRecord, nonEmpty } from '../../state/records';
import { shareReceiverService } from '../../services/shareReceiverService';
import type { SharedContent, SharedFile, ShareRecord } from '../../services/shareTypes';

/** A share that cannot be handed over; it is dropped so that it does not fail again. */
class UnreadableShare extends Error {}

// The module hands over what another app put in the share: an entry without a text address
// cannot be opened and is skipped, the others go on. Entries are kept as received otherwise;
// they are cleaned only where they become paths.
function sharedFiles(list: unknown): SharedFile[] {
  if (!Array.isArray(list)) throw new UnreadableShare('文件分享缺少文件列表');
  const files = list.flatMap((entry: unknown): SharedFile[] =>
    isRecord(entry) && nonEmpty(entry.uri)
      ? [
          {
            uri: entry.uri,
            filename: entry.filename,
            mimeType: entry.mimeType,
            size: entry.size,
          } as SharedFile,
        ]
      : [],
  );
  if (files.length < list.length) {
    console.warn('[App] 已跳过无效的分享文件:', list.length - files.length);
  }
  if (files.length === 0 && list.length > 0) throw new UnreadableShare('文件分享没有可用的文件');
  return files;
}

/** The record for the "Notes" tab, or null for a kind of share the app does not take. */
function buildShareRecord(content: SharedContent): ShareRecord | null {
  if (shareReceiverService.isTextShare(content)) {
    const record: ShareRecord = { type: 'text' };
    if (nonEmpty(content.text)) record.text = content.text;
    if (nonEmpty(content.subject)) record.subject = content.subject;
    return record;
  }
  if (shareReceiverService.isFileShare(content)) {
    return {
      type: content.contentType === 'files' ? 'files' : 'file',
      files: sharedFiles(content.files),
    };
  }
  return null;
}

/**
 * Takes in what other apps shared: hands the record over, then clears the share module so the
 * next return to the foreground does not take it again. A kind the app does not take is left
 * in the module. A share of a known kind that cannot be read is dropped (cleared), logged by its
 * kind only: its content is the user's.
 */
export async function collectSharedContent(onRecord: (record: ShareRecord) => void): Promise<void> {
  const content = await shareReceiverService.getSharedData();
  if (!content) return;
  let record: ShareRecord | null;
  try {
    record = buildShareRecord(content);
  } catch (error) {
    if (!(error instanceof UnreadableShare)) {
      console.error('[App] 处理分享数据失败:', error);
      return;
    }
    console.warn('[App] 已丢弃无法读取的分享:', String(content.contentType), error.message);
    shareReceiverService.clearSharedData();
    return;
  }
  if (!record) {
    console.log('[App] 忽略不支持的分享类型:', String(content.contentType));
    return;
  }
  try {
    onRecord(record);
    shareReceiverService.clearSharedData();
  } catch (error) {
    console.error('[App] 处理分享数据失败:', error);
  }
}
