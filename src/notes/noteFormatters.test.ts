import { getFileType } from './attachments';
import { formatDuration, formatFileSize, withSharedText } from './noteFormatters';

it.each([
  { size: 1023, text: '1023 B' },
  { size: 1024, text: '1.0 KB' },
  { size: 1048575, text: '1024.0 KB' },
  { size: 1048576, text: '1.0 MB' },
  { size: 2 * 1024 ** 3, text: '2048.0 MB' },
  { size: Number.NaN, text: '' },
])('a size of $size bytes reads "$text"', ({ size, text }) => {
  expect(formatFileSize(size)).toBe(text);
});

it.each([
  { seconds: 65, text: '1:05' },
  { seconds: 0, text: '0:00' },
  { seconds: 600, text: '10:00' },
])('a recording of $seconds s reads "$text"', ({ seconds, text }) => {
  expect(formatDuration(seconds)).toBe(text);
});

it.each([
  {
    name: 'subject and text onto held text',
    held: 'X',
    share: { subject: 'A', text: 'B' },
    out: 'X\n\n【A】\n\nB',
  },
  { name: 'a subject only', held: '', share: { subject: 'A' }, out: '【A】\n\n' },
  { name: 'a text only', held: '', share: { text: 'B', subject: null }, out: 'B' },
])('shared text: $name', ({ held, share, out }) => {
  expect(withSharedText(held, share)).toBe(out);
});

it.each([
  ['image/png', 'image'],
  ['video/mp4', 'video'],
  ['audio/m4a', 'audio'],
  ['application/pdf', 'document'],
  ['', 'document'],
])('%s is shown as %s', (type, kind) => {
  expect(getFileType(type)).toBe(kind);
});
