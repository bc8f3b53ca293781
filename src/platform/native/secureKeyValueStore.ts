import * as Keychain from 'react-native-keychain';
import type { KeyValueStore } from '../types';

// Each key is its own keychain service, so keys never overwrite one another and
// Android encrypts every value with the app's keystore key.
const service = (key: string) => `noravel.${key}`;

// The keychain refuses an empty password, yet "" is a text like any other: every value is
// kept behind one marker character, so the stored password is never empty.
const MARK = '=';

export const secureKeyValueStore: KeyValueStore = {
  async getItem(key) {
    const entry = await Keychain.getGenericPassword({ service: service(key) });
    return entry ? entry.password.slice(MARK.length) : null;
  },
  async setItem(key, value) {
    const ok = await Keychain.setGenericPassword(key, `${MARK}${value}`, {
      service: service(key),
    });
    if (!ok) throw new Error(`secure store refused to write ${key}`);
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
  async multiRemove(keys) {
    await Promise.all(keys.map(key => Keychain.resetGenericPassword({ service: service(key) })));
  },
};
