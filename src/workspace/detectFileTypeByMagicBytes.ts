import { platform } from '../platform';
import { base64ToBytes } from '../platform/base64';
import {
  MAGIC_BYTES_LENGTH,
  matchMagicBytes,
  type DetectedType,
} from '../platform/matchMagicBytes';
import { errorMessage } from '../platform/errorMessage';

/** Reads the file's first bytes; no kind when they match nothing or cannot be read. */
export async function detectFileTypeByMagicBytes(path: string): Promise<DetectedType | undefined> {
  try {
    const head = base64ToBytes(await platform.fileSystem.readBase64(path, MAGIC_BYTES_LENGTH, 0));
    return matchMagicBytes(head);
  } catch (error) {
    console.warn('检测文件类型失败:', errorMessage(error));
    return undefined;
  }
}
