/*
 * Checks what `storedToken` makes of the `access_token` entry: a filled text comes back unparsed,
 * while an empty, missing or unreadable one gives null.
 */
import { memory } from '../platform/memory';
import { storedToken } from './storedToken';

describe('storedToken', () => {
  it.each([
    {
      name: 'a token of digits, exactly',
      stored: '123456789012345678901234',
      token: '123456789012345678901234',
    },
    { name: 'a text that parses as JSON, unparsed', stored: '{"cut', token: '{"cut' },
    { name: 'an empty entry as none', stored: '', token: null },
    { name: 'nothing stored as none', stored: undefined, token: null },
  ])('reads $name', async ({ stored, token }) => {
    // Skipped for the undefined row, so that one meets a missing entry and not an empty text.
    if (stored !== undefined) memory().secureStore.data.set('access_token', stored);
    expect(await storedToken()).toBe(token);
  });

  it('reads a failing store as no token', async () => {
    memory().secureStore.data.set('access_token', 'tok-Rw4Zp8Qn');
    // A usable token is already stored, so null can come only from the failed read.
    memory().secureStore.failNext();
    expect(await storedToken()).toBeNull();
  });

  it('reads the secure store, not the plain one', async () => {
    memory().keyValue.data.set('access_token', 'tok-Hb3Ty6Wd');
    expect(await storedToken()).toBeNull();
  });
});
