import { platform } from '../platform';

// Secrets live in the phone's keystore; every other key in the plain key-value store.
const SECURE_KEYS: ReadonlySet<string> = new Set(['access_token', 'refresh_token']);

const storeFor = (key: string) => (SECURE_KEYS.has(key) ? platform.secureStore : platform.keyValue);

/** Stores any value as text and reads it back parsed. */
export const Storage = {
  /** A text is stored unchanged, anything else as its JSON text. Failures are logged and thrown. */
  async setItem(key: string, value: unknown): Promise<void> {
    try {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      if (text === undefined) throw new TypeError(`value for "${key}" has no JSON form`);
      await storeFor(key).setItem(key, text);
    } catch (error) {
      console.error('Storage setItem error:', error);
      throw error;
    }
  },

  /**
   * The stored value parsed as JSON, or the text itself when it is not JSON ("123" comes back as
   * 123); null when nothing is stored or the store fails (logged).
   */
  async getItem(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await storeFor(key).getItem(key);
    } catch (error) {
      console.error('Storage getItem error:', error);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  },

  /**
   * The stored text as it was stored, unparsed: for texts such as tokens, which parsing could
   * change (a token of digits becomes an inexact number). null when nothing is stored or the
   * store fails (logged).
   */
  async getText(key: string): Promise<string | null> {
    try {
      return await storeFor(key).getItem(key);
    } catch (error) {
      console.error('Storage getItem error:', error);
      return null;
    }
  },

  /** Failures are logged and thrown. */
  async removeItem(key: string): Promise<void> {
    try {
      await storeFor(key).removeItem(key);
    } catch (error) {
      console.error('Storage removeItem error:', error);
      throw error;
    }
  },

  /** Removes each key from the store it lives in. Failures are logged and thrown. */
  async multiRemove(keys: string[]): Promise<void> {
    const secure = keys.filter(key => SECURE_KEYS.has(key));
    const plain = keys.filter(key => !SECURE_KEYS.has(key));
    try {
      await Promise.all([
        secure.length ? platform.secureStore.multiRemove(secure) : undefined,
        plain.length ? platform.keyValue.multiRemove(plain) : undefined,
      ]);
    } catch (error) {
      console.error('Storage multiRemove error:', error);
      throw error;
    }
  },
};
