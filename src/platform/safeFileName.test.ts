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
])('$name', ({ input, out }) => {
  expect(safeFileName(input)).toBe(out);
});
