import path from 'node:path';
import { HttpError } from '../http/httpError';

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\u0000-\u001f\u007f/\\]/g;

/**
 * A file name from a client, safe to store under a folder: its last segment without
 * separators or control characters, in NFC (so "é" typed two ways is one name); "", "." and
 * ".." give the fallback.
 */
export function storedFileName(name: string, fallback = 'file'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE_NAME, '').normalize('NFC');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

/**
 * The absolute path of a workspace path ("docs/a.txt", "" for the root). A path that would
 * leave the workspace folder is refused.
 */
export function resolveInWorkspace(root: string, workspacePath: string): string {
  if (workspacePath.includes('\0')) throw new HttpError(400, '路径无效');
  const resolved = path.resolve(root, '.' + path.posix.sep + workspacePath.replace(/\\/g, '/'));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) {
    throw new HttpError(400, '路径无效');
  }
  return resolved;
}

/** The workspace path of an absolute path inside the workspace folder, with "/" separators. */
export function workspacePathOf(root: string, absolute: string): string {
  return path.relative(root, absolute).split(path.sep).join('/');
}
