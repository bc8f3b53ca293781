import { getFileType } from './attachments';
import { formatDuration, formatFileSize, limitTyped, withSharedText } from './noteFormatters';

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

describe('typing into the 1000-unit box', () => {
  const filler = 'a'.repeat(999);
  it.each([
    {
      name: 'an emoji across the limit is left out whole',
      previous: filler,
      next: `${filler}😀`,
      out: filler,
    },
    {
      name: 'a plain character at the limit is kept',
      previous: filler,
      next: `${filler}bc`,
      out: `${filler}b`,
    },
    { name: 'text under the limit is kept', previous: '', next: 'hi😀', out: 'hi😀' },
    {
      name: 'a longer shared text stays, only further typing is refused',
      previous: 'x'.repeat(1500),
      next: `${'x'.repeat(1500)}y`,
      out: 'x'.repeat(1500),
    },
    {
      name: 'deleting from a long text works',
      previous: 'x'.repeat(1500),
      next: 'x'.repeat(1499),
      out: 'x'.repeat(1499),
    },
  ])('$name', ({ previous, next, out }) => {
    expect(limitTyped(previous, next, 1000)).toBe(out);
  });
});
