import { fileWriteFailureOf, type FileWriteFailure } from '../platform/FileWriteError';
import { transportFailure } from './NetworkError';

const SAVE_FAILED: Record<FileWriteFailure, string> = {
  full: '保存失败：存储空间不足',
  refused: '保存失败：没有写入权限',
};

/**
 * The failure of a download job whose promise rejected, as the user reads it: a file that
 * could not be written says saving failed; anything else is a transfer that got no answer.
 */
export function downloadFailure(error: unknown): Error {
  const write = fileWriteFailureOf(error);
  return write ? new Error(SAVE_FAILED[write]) : transportFailure(error);
}
