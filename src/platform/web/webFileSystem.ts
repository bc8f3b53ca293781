import { bytesToBase64 } from '../base64';
import type { FileSystem } from '../types';
import { saveToBrowserDownloads } from './browserDownload';

export interface WebFileSystem extends FileSystem {
  /**
   * Keeps the bytes under the path, replacing what was there. A file put into the downloads
   * folder also lands in the browser's own downloads, as it would in the phone's.
   */
  put(path: string, content: Blob): void;
  /** The bytes at a path or "file://" address, or at an address the browser can fetch. */
  read(uri: string): Promise<Blob>;
}

const DOWNLOADS_DIR = '/downloads';
const localPath = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);
// Addresses the page itself can fetch: seeded photos (data:), picked files (blob:), the server.
const FETCHABLE = /^(data|blob|https?):/i;

/** Files held by the page for as long as it is open; the browser gives no folder of its own. */
export function createWebFileSystem(): WebFileSystem {
  const files = new Map<string, Blob>();
  const folders = new Set<string>();
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  return {
    downloadsDir: DOWNLOADS_DIR,
    cachesDir: '/caches',
    documentsDir: '/documents',
    put(path, content) {
      files.set(path, content);
      if (path.startsWith(`${DOWNLOADS_DIR}/`)) saveToBrowserDownloads(path, content);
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
    async read(uri) {
      const file = files.get(localPath(uri));
      if (file) return file;
      if (!FETCHABLE.test(uri)) throw missing(uri);
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`File could not be read: ${response.status}`);
      return response.blob();
    },
    async copyFile(from, to) {
      files.set(to, await this.read(from));
    },
    async readBase64(path, length, position) {
      const file = files.get(path);
      if (!file) throw missing(path);
      const part = file.slice(position, position + length);
      return bytesToBase64(new Uint8Array(await part.arrayBuffer()));
    },
  };
}
