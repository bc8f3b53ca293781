import { bytesToBase64 } from '../base64';
import type { FileSystem } from '../types';
import { saveToBrowserDownloads } from './browserDownload';
import { indexedDbFileStore, type FileStore } from './indexedDbFileStore';
import { errorMessage } from '../errorMessage';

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

/**
 * Files held by the page and kept in `store`, so that they outlive a reload as a phone's files
 * outlive a restart. Without a store (or when it fails) they last as long as the page.
 */
export function createWebFileSystem(store: FileStore | null = indexedDbFileStore()): WebFileSystem {
  const files = new Map<string, Blob>();
  const folders = new Set<string>();
  // Paths written or removed before the kept files were read: what the page did since wins.
  const changed = new Set<string>();
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const keep = (what: string, write: (store: FileStore) => Promise<void>) => {
    if (!store) return;
    write(store).catch(error => console.warn(`[Files] ${what}失败:`, errorMessage(error)));
  };
  const loaded: Promise<void> = store
    ? store.load().then(
        kept => {
          for (const [path, content] of kept.files) {
            if (!changed.has(path)) files.set(path, content);
          }
          for (const folder of kept.folders) folders.add(folder);
        },
        error => console.warn('[Files] 读取保存的文件失败:', errorMessage(error)),
      )
    : Promise.resolve();
  const setFile = (path: string, content: Blob) => {
    files.set(path, content);
    changed.add(path);
    keep('保存文件', kept => kept.putFile(path, content));
  };
  const removeFile = (path: string) => {
    files.delete(path);
    changed.add(path);
    keep('删除文件', kept => kept.removeFile(path));
  };
  const fileAt = async (path: string) => {
    await loaded;
    return files.get(path);
  };
  return {
    downloadsDir: DOWNLOADS_DIR,
    cachesDir: '/caches',
    documentsDir: '/documents',
    put(path, content) {
      setFile(path, content);
      if (path.startsWith(`${DOWNLOADS_DIR}/`)) saveToBrowserDownloads(path, content);
    },
    async exists(path) {
      await loaded;
      return files.has(path) || folders.has(path);
    },
    async mkdir(path) {
      await loaded;
      folders.add(path);
      keep('创建文件夹', kept => kept.addFolder(path));
    },
    async moveFile(from, to) {
      const file = await fileAt(from);
      if (!file) throw missing(from);
      if (files.has(to)) throw new Error(`Destination already exists: ${to}`);
      setFile(to, file);
      removeFile(from);
    },
    async stat(path) {
      const file = await fileAt(path);
      if (!file) throw missing(path);
      return { path, size: file.size, isFile: true };
    },
    async unlink(path) {
      if (!(await fileAt(path))) throw missing(path);
      removeFile(path);
    },
    async read(uri) {
      const file = await fileAt(localPath(uri));
      if (file) return file;
      if (!FETCHABLE.test(uri)) throw missing(uri);
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`File could not be read: ${response.status}`);
      return response.blob();
    },
    async copyFile(from, to) {
      setFile(to, await this.read(from));
    },
    async readBase64(path, length, position) {
      const file = await fileAt(path);
      if (!file) throw missing(path);
      const part = file.slice(position, position + length);
      return bytesToBase64(new Uint8Array(await part.arrayBuffer()));
    },
  };
}
