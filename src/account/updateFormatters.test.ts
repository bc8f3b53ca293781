/*
 * Tables of raw numbers and the texts the update dialog shows for them, centred on unit boundaries
 * and unusable input.
 */
import { formatUpdateProgress, formatUpdateSize, formatUpdateSpeed } from './updateFormatters';

describe('update sizes', () => {
  // The unit is chosen before rounding: 1048575 is below 1 MB, so 1023.999 KB prints as 1024.00
  // KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [3 * 1024 ** 3, '3072.00 MB'],
    [undefined, null],
    [null, null],
    ['2048', null],
    [Number.NaN, null],
    [-1, null],
  ])('%p bytes → %p', (bytes, text) => {
    expect(formatUpdateSize(bytes)).toBe(text);
  });
});

describe('update speeds', () => {
  // Likewise 1023.6 stays in bytes and rounds to 1024 B/s. Unlike a size, a speed of 0 gives null.
  it.each([
    [0, null],
    [1023, '1023 B/s'],
    [1023.6, '1024 B/s'],
    [1024, '1.00 KB/s'],
    [1048576, '1.00 MB/s'],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%p bytes/s → %p', (speed, text) => {
    expect(formatUpdateSpeed(speed)).toBe(text);
  });
});

it.each([
  [99.95, '100%'],
  [49.4, '49%'],
  [Number.NaN, '0%'],
  [140, '100%'],
])('progress %p → %p', (percent, text) => {
  expect(formatUpdateProgress(percent)).toBe(text);
});
