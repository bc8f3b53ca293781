import type { KeyValueStore } from '../types';

/** The browser's localStorage under a prefix of its own, so a reload keeps what the app stored. */
export function createLocalKeyValueStore(prefix: string): KeyValueStore {
  const full = (key: string) => `${prefix}${key}`;
  return {
    async getItem(key) {
      return window.localStorage.getItem(full(key));
    },
    async setItem(key, value) {
      window.localStorage.setItem(full(key), value);
    },
    async removeItem(key) {
      window.localStorage.removeItem(full(key));
    },
    async multiRemove(keys) {
      keys.forEach(key => window.localStorage.removeItem(full(key)));
    },
  };
}
