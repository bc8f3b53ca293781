/*
 * Compares the encoder with the runtime's own UTF-8 conversion, decodes its bytes back, and checks
 * that malformed input is refused and that installing respects what exists.
 */
import { installTextEncoding, Utf8TextDecoder, Utf8TextEncoder } from './textEncoding';

describe('UTF-8 text encoding for runtimes without one', () => {
  const encoder = new Utf8TextEncoder();
  const decoder = new Utf8TextDecoder();

  it.each([
    { name: 'ascii', text: 'hello' },
    { name: 'chinese', text: '任务完成' },
    { name: 'emoji outside the basic plane', text: 'ok 👍🏽' },
    { name: 'empty', text: '' },
  ])('round-trips $name and matches the standard bytes', ({ text }) => {
    const bytes = encoder.encode(text);
    // encodeURIComponent gives the standard UTF-8 bytes as %XX escapes.
    const standard = Array.from(unescape(encodeURIComponent(text)), c => c.charCodeAt(0));
    expect(Array.from(bytes)).toEqual(standard);
    expect(decoder.decode(bytes)).toBe(text);
  });

  // The cases fail at different checks. 0xc0 is no valid first byte, and 0xe4 announces three
  // bytes where two are given. The last two have the right form but decode to 0xd800 and 0x110000,
  // which the final range check rejects.
  it.each([
    { name: 'a lone continuation byte', bytes: [0x80] },
    { name: 'a truncated sequence', bytes: [0xe4, 0xbb] },
    { name: 'an overlong slash', bytes: [0xc0, 0xaf] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
    { name: 'a value past U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
  ])('fails on $name', ({ bytes }) => {
    expect(() => decoder.decode(new Uint8Array(bytes))).toThrow(TypeError);
  });

  // Passing a plain object as the target leaves the real globals untouched.
  it('installs only what the runtime lacks', () => {
    const ownDecoder = class {};
    const target: Record<string, unknown> = { TextDecoder: ownDecoder };
    installTextEncoding(target);
    expect(target.TextEncoder).toBe(Utf8TextEncoder);
    expect(target.TextDecoder).toBe(ownDecoder);
  });
});
