import type { KeyValueStore } from '../types';

/**
 * A key-value store in a Map; `failNext` makes the next operation reject, as a full disk would.
 * Like the phone's stores it keeps texts only: any other value is refused, not converted.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failures: Error[] = [];

  failNext(error = new Error('storage failure')): void {
    this.failures.push(error);
  }

  private check(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    if (typeof value !== 'string') {
      throw new TypeError(`value for "${key}" must be a text, got ${typeof value}`);
    }
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async multiRemove(keys: string[]): Promise<void> {
    this.check();
    keys.forEach(key => this.data.delete(key));
  }
}
