let last = 0;

/**
 * The millisecond clock as decimal text, made unique: two records made within one millisecond
 * (a burst of frames) would otherwise share a list key. The next free millisecond is taken then.
 */
export function clockId(now: number = Date.now()): string {
  last = now > last ? now : last + 1;
  return String(last);
}
