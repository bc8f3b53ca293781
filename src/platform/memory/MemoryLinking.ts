import type { Linking } from '../types';

export type OpenedPage =
  { kind: 'url'; url: string } | { kind: 'settings' } | { kind: 'notificationSettings' };

/** Keeps every page the app opened; a test can make the next opening of a kind fail. */
export class MemoryLinking implements Linking {
  readonly opened: OpenedPage[] = [];
  private failures: OpenedPage['kind'][] = [];

  failNext(kind: OpenedPage['kind']): void {
    this.failures.push(kind);
  }

  async openURL(url: string): Promise<void> {
    this.open({ kind: 'url', url });
  }

  async openSettings(): Promise<void> {
    this.open({ kind: 'settings' });
  }

  async openNotificationSettings(): Promise<void> {
    this.open({ kind: 'notificationSettings' });
  }

  private open(page: OpenedPage): void {
    const index = this.failures.indexOf(page.kind);
    if (index !== -1) {
      this.failures.splice(index, 1);
      throw new Error(`cannot open ${page.kind}`);
    }
    this.opened.push(page);
  }
}
