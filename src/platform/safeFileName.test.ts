/*
 * Runs a table of names through `safeFileName` with its default fallback, so an `out` of "file"
 * means that nothing usable was left.
 */
import { safeFileName } from './safeFileName';

it.each([
  { name: 'a plain name', input: 'photo.jpg', out: 'photo.jpg' },
  { name: 'a path keeps its last segment', input: '../../etc/passwd', out: 'passwd' },
  { name: 'backslashes count as separators', input: '..\\..\\boot.ini', out: 'boot.ini' },
  { name: 'control characters go', input: 'a\u0000b\nc.txt', out: 'abc.txt' },
  { name: 'a name ending in a separator', input: 'dir/', out: 'file' },
  { name: 'dot-dot', input: '..', out: 'file' },
  { name: 'dot', input: '.', out: 'file' },
  { name: 'empty', input: '', out: 'file' },
  { name: 'Chinese names stay', input: '报告 2025.pdf', out: '报告 2025.pdf' },
  { name: 'a right-to-left override goes', input: 'invoice\u202Efdp.exe', out: 'invoicefdp.exe' },
  {
    name: 'every direction mark goes',
    input: '\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069a.txt',
    out: 'a.txt',
  },
  { name: 'a name of direction marks only', input: '\u202E\u202C', out: 'file' },
])('$name', ({ input, out }) => {
  expect(safeFileName(input)).toBe(out);
});
