/*
 * Checks that texts come back from the keychain-backed store exactly as written and that keys stay
 * separate, using a mock keychain that holds its entries in a map by service.
 */
import { secureKeyValueStore } from './secureKeyValueStore';

// The keychain as its Android side behaves: one entry per service, and an empty user name or
// password is refused.
const mockEntries = new Map<string, { username: string; password: string }>();
jest.mock('react-native-keychain', () => ({
  async setGenericPassword(username: string, password: string, { service }: { service: string }) {
    // The stored marker is what gets the empty text past this check: "" arrives here as "=".
    if (!username || !password) throw new Error('you passed empty or null username/password');
    mockEntries.set(service, { username, password });
    return { service, storage: 'AES_GCM_NO_AUTH' };
  },
  async getGenericPassword({ service }: { service: string }) {
    const entry = mockEntries.get(service);
    // A missing entry is false, not null; `getItem` has to turn it into null.
    return entry ? { ...entry, service, storage: 'AES_GCM_NO_AUTH' } : false;
  },
  async resetGenericPassword({ service }: { service: string }) {
    mockEntries.delete(service);
    return true;
  },
}));

beforeEach(() => mockEntries.clear());

describe('secure key-value store over the keychain', () => {
  // "=abc" is stored as "==abc", and reading cuts one character only, so the text's own "="
  // survives.
  it.each([
    { name: 'a token', value: 'eyJhbGciOi.x.y' },
    { name: 'an empty text', value: '' },
    { name: 'a text that starts with the marker', value: '=abc' },
  ])('keeps $name as it was written', async ({ value }) => {
    await secureKeyValueStore.setItem('access_token', value);
    expect(await secureKeyValueStore.getItem('access_token')).toBe(value);
  });

  it('keeps keys apart, and removes one or many', async () => {
    await secureKeyValueStore.setItem('access_token', 'a');
    await secureKeyValueStore.setItem('refresh_token', 'r');
    await secureKeyValueStore.setItem('user', '{}');
    await secureKeyValueStore.removeItem('user');
    expect(await secureKeyValueStore.getItem('user')).toBeNull();
    expect(await secureKeyValueStore.getItem('access_token')).toBe('a');

    await secureKeyValueStore.multiRemove(['access_token', 'refresh_token']);
    // Counting the entries shows that they are gone, not merely emptied.
    expect(mockEntries.size).toBe(0);
  });
});
