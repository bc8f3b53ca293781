import { FileWriteError } from '../platform/FileWriteError';
import { SERVER_UNREACHABLE_TEXT } from '../services/NetworkError';

/** The ways a download job fails, and what a user reads for each. */
export const DOWNLOAD_FAILURES = [
  {
    name: 'a broken transport reads as the server unreachable',
    error: new Error('Network request failed'),
    text: SERVER_UNREACHABLE_TEXT,
  },
  {
    name: 'a full disk says saving failed',
    error: new FileWriteError('full', 'ENOSPC (No space left on device)'),
    text: '保存失败：存储空间不足',
  },
  {
    name: 'a refused write says saving failed',
    error: new FileWriteError('refused', 'open failed: EACCES (Permission denied)'),
    text: '保存失败：没有写入权限',
  },
];
