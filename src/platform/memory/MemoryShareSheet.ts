import type { ShareContent, ShareOutcome, ShareSheet } from '../types';

type Next = { kind: 'dismiss' } | { kind: 'fail'; error: Error };

/**
 * The share sheet: keeps every content it was opened with. By default the user picks a
 * target; `dismissNext` is the user closing the sheet, `failNext` the sheet itself failing.
 */
export class MemoryShareSheet implements ShareSheet {
  readonly opened: ShareContent[] = [];
  private next: Next[] = [];

  dismissNext(): void {
    this.next.push({ kind: 'dismiss' });
  }

  failNext(error = new Error('share sheet failure')): void {
    this.next.push({ kind: 'fail', error });
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const next = this.next.shift();
    if (next?.kind === 'fail') throw next.error;
    this.opened.push(content);
    return next?.kind === 'dismiss' ? 'dismissed' : 'shared';
  }
}
