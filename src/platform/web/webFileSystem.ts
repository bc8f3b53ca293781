import { bytesToBase64 } from '../base64';
import type { FileSystem } from '../types';

export interface WebFileSystem extends FileSystem {
  /** Keeps the bytes under the path, replacing what was there. */
  put(path: string, content: Blob): void;
  /** The bytes under the path, if any. */
  get(path: string): Blob | undefined;
}

/** Files held by the page for as long as it is open; the browser gives no folder of its own. */
export function createWebFileSystem(): WebFileSystem {
  const files = new Map<string, Blob>();
  const folders = new Set<string>();
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const read = (path: string): Blob => {
    const file = files.get(path);
    if (!file) throw missing(path);
    return file;
  };
  return {
    downloadsDir: '/downloads',
    cachesDir: '/caches',
    documentsDir: '/documents',
    put(path, content) {
      files.set(path, content);
    },
    get: path => files.get(path),
    async exists(path) {
      return files.has(path) || folders.has(path);
    },
    async mkdir(path) {
      folders.add(path);
    },
    async moveFile(from, to) {
      const file = files.get(from);
      if (!file) throw missing(from);
      if (files.has(to)) throw new Error(`Destination already exists: ${to}`);
      files.delete(from);
      files.set(to, file);
    },
    async stat(path) {
      return { path, size: read(path).size, isFile: true };
    },
    async unlink(path) {
      if (!files.delete(path)) throw missing(path);
    },
    async readBase64(path, length, position) {
      const part = read(path).slice(position, position + length);
      return bytesToBase64(new Uint8Array(await part.arrayBuffer()));
    },
  };
}
