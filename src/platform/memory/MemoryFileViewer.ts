import type { FileViewer, OpenFileOptions } from '../types';

export interface OpenedFile {
  path: string;
  displayName: string;
}

/** Keeps every file handed to another app; a test can make the next opening fail. */
export class MemoryFileViewer implements FileViewer {
  readonly opened: OpenedFile[] = [];
  private failures: Error[] = [];

  /** The next opening fails, by default as when no installed app takes the file. */
  failNext(error = new Error('No app associated with this file type')): void {
    this.failures.push(error);
  }

  async open(path: string, { displayName }: OpenFileOptions): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.opened.push({ path, displayName });
  }
}
