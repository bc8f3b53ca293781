import type { SharedContent } from '../types';
import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type { ShareReceiverModule } from '../types';

/** The share module: `deliver` is another app sharing; `available = false` removes the module. */
export class MemoryShareReceiver implements ShareReceiverModule {
  available = true;
  pending: SharedContent | null = null;
  reads = 0;
  clears = 0;
  private failures: Error[] = [];
  private held: Promise<void> | null = null;

  deliver(content: SharedContent): void {
    this.pending = content;
  }

  failNext(error = new Error('share module failure')): void {
    this.failures.push(error);
  }

  /** Reads wait until the returned function is called, as a slow module would. */
  holdReads(): () => void {
    let release!: () => void;
    this.held = new Promise(resolve => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }

  async getSharedData(): Promise<SharedContent | null> {
    if (!this.available) throw new ModuleUnavailableError('ShareReceiverModule');
    this.reads += 1;
    if (this.held) await this.held;
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.pending;
  }

  async clearSharedData(): Promise<void> {
    if (!this.available) throw new ModuleUnavailableError('ShareReceiverModule');
    this.clears += 1;
    this.pending = null;
  }
}
