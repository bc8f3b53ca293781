/*
 * Checks how values become stored text and back, which store each key goes to, and what a failing
 * store does. The tests reach past Storage into the in-memory platform stores, to plant raw text,
 * inspect what was written, or make the next store call fail. Reads turn a failure into null,
 * while writes pass it on; both log it.
 */
import { memory } from '../platform/memory';
import { Storage } from './Storage';

describe('Storage', () => {
  it.each([
    { name: 'a number text', text: '123', value: 123 },
    { name: 'a JSON list', text: '["a",1]', value: ['a', 1] },
    { name: 'a JSON object', text: '{"a":true}', value: { a: true } },
    { name: 'a bare text that is not JSON', text: 'eyJ.abc.def', value: 'eyJ.abc.def' },
    { name: 'an empty text', text: '', value: '' },
  ])('reads back $name', async ({ text, value }) => {
    // Planted directly in the store, so reading is tested without relying on setItem.
    memory().keyValue.data.set('k', text);
    expect(await Storage.getItem('k')).toEqual(value);
  });

  it.each([
    { name: 'a text unchanged', value: 'plain', text: 'plain' },
    { name: 'a list as JSON', value: ['a', 'b'], text: '["a","b"]' },
    { name: 'a number as JSON', value: 5, text: '5' },
  ])('stores $name', async ({ value, text }) => {
    await Storage.setItem('k', value);
    expect(memory().keyValue.data.get('k')).toBe(text);
  });

  it('answers null for a missing key and for a failing store, logging the failure', async () => {
    expect(await Storage.getItem('missing')).toBeNull();
    memory().keyValue.data.set('k', '1');
    // '1' is stored under this key, so the null below can come only from the failure, not from a
    // missing entry.
    memory().keyValue.failNext();
    expect(await Storage.getItem('k')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Storage getItem error:', expect.any(Error));
  });

  // Parsing would change some of these: the long digit text would become an inexact number and
  // 'true' a boolean. The empty text must stay distinct from null, which means nothing is stored.
  it.each(['123456789012345678901234', '{"cut', 'true', ''])(
    'getText answers the stored text %p exactly as stored',
    async text => {
      await Storage.setItem('access_token', text);
      expect(await Storage.getText('access_token')).toBe(text);
    },
  );

  it('getText answers null for a missing key and for a failing store', async () => {
    expect(await Storage.getText('access_token')).toBeNull();
    memory().secureStore.data.set('access_token', 'tok-Kq7Vx2Lm');
    // The failure is armed on the secure store because 'access_token' is routed there; the plain
    // store is not asked for this key.
    memory().secureStore.failNext();
    expect(await Storage.getText('access_token')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Storage getItem error:', expect.any(Error));
  });

  it('logs a failing write and passes it on', async () => {
    memory().keyValue.failNext(new Error('disk full'));
    await expect(Storage.setItem('k', 'v')).rejects.toThrow('disk full');
    expect(console.error).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  // Whole-store comparisons prove that no token also lands in the plain store; they need both
  // stores to be empty at the start.
  it('keeps the tokens in the secure store and everything else in the plain store', async () => {
    await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
    await Storage.setItem('refresh_token', 'ref-Pw3Zk8Hn');
    await Storage.setItem('task_viewed_ids', ['a']);
    expect(Object.fromEntries(memory().secureStore.data)).toEqual({
      access_token: 'tok-Kq7Vx2Lm',
      refresh_token: 'ref-Pw3Zk8Hn',
    });
    expect([...memory().keyValue.data.keys()]).toEqual(['task_viewed_ids']);
    expect(await Storage.getItem('access_token')).toBe('tok-Kq7Vx2Lm');

    // One call mixes keys of both stores, so multiRemove has to split the list and clear each part
    // where it lives.
    await Storage.multiRemove(['access_token', 'refresh_token', 'task_viewed_ids']);
    expect(memory().secureStore.data.size + memory().keyValue.data.size).toBe(0);
  });
});
