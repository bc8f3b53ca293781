/** The longest file or folder name the server takes, counted in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

/** What a name over the limit is told with: the server's own words for it. */
export const NAME_TOO_LONG_TEXT = `文件名过长，不能超过 ${MAX_NAME_BYTES} 字节`;

/** The name's length in UTF-8 bytes (a lone surrogate counts as the replacement it becomes). */
export function utf8Length(name: string): number {
  let bytes = 0;
  for (const char of name) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
