/*
 * Checks the cut in UTF-16 units, where an emoji counts two: "ab😀" is 4 long, so a limit of 3
 * leaves "ab".
 */
import { cutText } from './cutText';

describe('cutText', () => {
  it.each([
    { name: 'a text within the limit', text: 'abc', max: 3, cut: 'abc' },
    { name: 'a 4th character', text: 'abcd', max: 3, cut: 'abc' },
    { name: 'a pair straddling the limit', text: 'ab😀', max: 3, cut: 'ab' },
    { name: 'a pair that fits', text: 'a😀b', max: 3, cut: 'a😀' },
    { name: 'a second pair straddling the limit', text: '😀😀', max: 3, cut: '😀' },
  ])('$name', ({ text, max, cut }) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
