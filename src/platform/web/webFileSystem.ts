import type { FileSystem } from '../types';

export interface WebFileSystem extends FileSystem {
  /** Keeps the bytes under the path, replacing what was there. */
  put(path: string, content: Blob): void;
}

/** Files held by the page for as long as it is open; the browser gives no folder of its own. */
export function createWebFileSystem(): WebFileSystem {
  const files = new Map<string, Blob>();
  const folders = new Set<string>();
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  return {
    downloadsDir: '/downloads',
    documentsDir: '/documents',
    put(path, content) {
      files.set(path, content);
    },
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
      const file = files.get(path);
      if (!file) throw missing(path);
      return { path, size: file.size, isFile: true };
    },
    async unlink(path) {
      if (!files.delete(path)) throw missing(path);
    },
  };
}
