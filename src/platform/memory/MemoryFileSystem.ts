import { bytesToBase64 } from '../base64';
import { Utf8TextEncoder } from '../textEncoding';
import type { FileStat, FileSystem } from '../types';

interface MemoryFile {
  size: number;
  /** The content, when a test gave one; otherwise the file reads as zero bytes. */
  bytes?: Uint8Array;
}

/**
 * Files as sizes under paths; `write` puts one there, as a download or another app would (a
 * "content://" address is a key like any other).
 */
export class MemoryFileSystem implements FileSystem {
  readonly downloadsDir = '/storage/emulated/0/Download';
  readonly cachesDir = '/data/user/0/com.noravel/cache';
  readonly documentsDir = '/data/user/0/com.noravel/files';
  readonly files = new Map<string, MemoryFile>();
  readonly folders = new Set<string>();
  private failures: Error[] = [];

  write(path: string, size: number): void {
    this.files.set(path, { size });
  }

  /** Puts a file with this content at the path. */
  writeBytes(path: string, bytes: Uint8Array | string): void {
    const content = typeof bytes === 'string' ? new Utf8TextEncoder().encode(bytes) : bytes;
    this.files.set(path, { size: content.length, bytes: content });
  }

  /** The next operation fails, as a storage error would. */
  failNext(error = new Error('file system failure')): void {
    this.failures.push(error);
  }

  async exists(path: string): Promise<boolean> {
    this.throwPendingFailure();
    return this.files.has(path) || this.folders.has(path);
  }

  async mkdir(path: string): Promise<void> {
    this.throwPendingFailure();
    this.folders.add(path);
  }

  async moveFile(from: string, to: string): Promise<void> {
    this.throwPendingFailure();
    const file = this.files.get(from);
    if (!file) throw new Error(`File does not exist: ${from}`);
    if (this.files.has(to)) throw new Error(`Destination already exists: ${to}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async stat(path: string): Promise<FileStat> {
    this.throwPendingFailure();
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    return { path, size: file.size, isFile: true };
  }

  async unlink(path: string): Promise<void> {
    this.throwPendingFailure();
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async copyFile(from: string, to: string): Promise<void> {
    this.throwPendingFailure();
    const file = this.files.get(from);
    if (!file) throw new Error(`File does not exist: ${from}`);
    this.files.set(to, { ...file });
  }

  async readBase64(path: string, length: number, position: number): Promise<string> {
    this.throwPendingFailure();
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    const end = Math.min(file.size, position + length);
    const start = Math.min(position, end);
    const bytes = file.bytes ? file.bytes.slice(start, end) : new Uint8Array(end - start);
    return bytesToBase64(bytes);
  }

  private throwPendingFailure(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}
