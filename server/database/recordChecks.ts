// What every family's readers of stored records share: each reader takes back what its writer
// wrote and throws, naming what is wrong, for anything else.

/** Throws, naming what is wrong, for data that is not what its writer wrote. */
export function need(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(`unexpected ${what}`);
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isTextOrNull = (value: unknown) => value === null || isText(value);
export const allTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

export function hasTexts(value: unknown, fields: string[], what: string): Record<string, unknown> {
  need(isObject(value), what);
  for (const field of fields) need(isText(value[field]), `${what}.${field}`);
  return value;
}

/** A list of [text key, value] pairs, each value checked. */
export function pairs<T>(value: unknown, what: string, check: (item: unknown) => T): [string, T][] {
  need(Array.isArray(value), what);
  return value.map(pair => {
    need(Array.isArray(pair) && pair.length === 2 && isText(pair[0]), `${what} entry`);
    return [pair[0], check(pair[1])];
  });
}

export function list<T>(value: unknown, what: string, check: (item: unknown) => T): T[] {
  need(Array.isArray(value), what);
  return value.map(check);
}

export const numbers = (value: unknown, what: string) =>
  list(value, what, n => {
    need(typeof n === 'number', what);
    return n;
  });
