import type { KeyValueStore } from '../types';

/**
 * A key-value store in a Map; `failNext` makes the next operation reject, as a full disk would.
 * Like the phone's stores it keeps texts only: any other value is refused, not converted.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failures: unknown[] = [];

  /** Any value: a native store may reject with a record or a list of them, not only an Error. */
  failNext(error: unknown = new Error('storage failure')): void {
    this.failures.push(error);
  }

  private check(): void {
    if (this.failures.length > 0) throw this.failures.shift();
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
