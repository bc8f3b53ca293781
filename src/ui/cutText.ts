/**
 * Cuts a text to at most `max` UTF-16 units without splitting a surrogate pair: a pair that
 * would straddle the limit is left out whole.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}
