import fc from 'fast-check';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), bytes => {
        expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
      }),
    );
  });

  it.each([
    { text: 'iVBORw0KGgo=', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
    { text: '/9j/', bytes: [0xff, 0xd8, 0xff] },
    { text: 'Qk0', bytes: [0x42, 0x4d] },
    { text: '', bytes: [] },
  ])('$text', ({ text, bytes }) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });
});
