import type { Linking } from '../types';

export type OpenedPage =
  { kind: 'url'; url: string } | { kind: 'settings' } | { kind: 'notificationSettings' };

type FailingKind = OpenedPage['kind'] | 'canOpen';

/**
 * Keeps every page the app opened; a test can make the next opening of a kind fail, or say
 * that no app takes addresses that begin a certain way.
 */
export class MemoryLinking implements Linking {
  readonly opened: OpenedPage[] = [];
  /** Addresses asked about, in order. */
  readonly asked: string[] = [];
  private failures: FailingKind[] = [];
  private unopenable: string[] = [];

  failNext(kind: FailingKind): void {
    this.failures.push(kind);
  }

  /** No app on the phone takes addresses that begin with `prefix`. */
  noAppFor(prefix: string): void {
    this.unopenable.push(prefix);
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    this.failIfDue('canOpen');
    return !this.unopenable.some(prefix => url.startsWith(prefix));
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

  private failIfDue(kind: FailingKind): void {
    const index = this.failures.indexOf(kind);
    if (index !== -1) {
      this.failures.splice(index, 1);
      throw new Error(`cannot open ${kind}`);
    }
  }

  private open(page: OpenedPage): void {
    this.failIfDue(page.kind);
    if (page.kind === 'url' && this.unopenable.some(prefix => page.url.startsWith(prefix))) {
      throw new Error(`no app for ${page.url}`);
    }
    this.opened.push(page);
  }
}
