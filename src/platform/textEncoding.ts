/* eslint-disable no-bitwise -- UTF-8 is defined in bits */
/**
 * UTF-8 text encoding for runtimes that lack TextEncoder/TextDecoder. The app's own code uses
 * neither; some libraries expect them globally.
 */
export class Utf8TextEncoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array {
    const bytes: number[] = [];
    for (const char of input) {
      let code = char.codePointAt(0)!;
      // A lone surrogate cannot be encoded; the standard encoder writes U+FFFD for it.
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
      else if (code < 0x10000) {
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
      } else {
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 0x3f),
          0x80 | ((code >> 6) & 0x3f),
          0x80 | (code & 0x3f),
        );
      }
    }
    return new Uint8Array(bytes);
  }
}

/** Strict decoder: bytes that are not valid UTF-8 make decoding fail. */
export class Utf8TextDecoder {
  readonly encoding = 'utf-8';

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (!input) return '';
    const bytes = ArrayBuffer.isView(input)
      ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
      : new Uint8Array(input);
    let out = '';
    let i = 0;
    const fail = () => {
      throw new TypeError('The encoded data was not valid utf-8');
    };
    while (i < bytes.length) {
      const first = bytes[i];
      let length: number;
      let code: number;
      let min: number;
      if (first < 0x80) {
        out += String.fromCharCode(first);
        i += 1;
        continue;
      } else if (first >= 0xc2 && first <= 0xdf) {
        [length, code, min] = [2, first & 0x1f, 0x80];
      } else if (first >= 0xe0 && first <= 0xef) {
        [length, code, min] = [3, first & 0x0f, 0x800];
      } else if (first >= 0xf0 && first <= 0xf4) {
        [length, code, min] = [4, first & 0x07, 0x10000];
      } else {
        return fail();
      }
      if (i + length > bytes.length) return fail();
      for (let k = 1; k < length; k++) {
        const next = bytes[i + k];
        if ((next & 0xc0) !== 0x80) return fail();
        code = (code << 6) | (next & 0x3f);
      }
      // Overlong forms, surrogates and values past U+10FFFF are not UTF-8.
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return fail();
      out += String.fromCodePoint(code);
      i += length;
    }
    return out;
  }
}

/** Installs the encoder and decoder on the global object when the runtime has none. */
export function installTextEncoding(target: Record<string, unknown> = globalThis as never): void {
  if (typeof target.TextEncoder !== 'function') target.TextEncoder = Utf8TextEncoder;
  if (typeof target.TextDecoder !== 'function') target.TextDecoder = Utf8TextDecoder;
}
