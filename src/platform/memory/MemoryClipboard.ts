import type { Clipboard } from '../types';

/** The clipboard: `text` is what the app put there last; a test can make the next write fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  private failures: Error[] = [];

  failNext(error = new Error('clipboard failure')): void {
    this.failures.push(error);
  }

  async setString(text: string): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.text = text;
  }
}
