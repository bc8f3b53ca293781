import type { ErrorObject } from 'ajv';

/** A compiled schema check as Ajv gives it: true or false, with the errors of the last call. */
export interface SchemaCheck {
  (data: unknown): boolean;
  errors?: ErrorObject[] | null;
}

/**
 * Bodies with more values than this get their first field error only: a check that reports every
 * error costs one error (holding its input) per wrong value, and a body of a million wrong list
 * items would fill the heap before an answer is made.
 */
export const FULL_REPORT_VALUES = 1000;

/** Whether `data` holds at most `max` values (objects, lists and scalars), counting stops early. */
export function holdsAtMost(data: unknown, max: number): boolean {
  let count = 0;
  const stack: unknown[] = [data];
  while (stack.length > 0) {
    if (++count > max) return false;
    const value = stack.pop();
    if (typeof value !== 'object' || value === null) continue;
    const children = Array.isArray(value) ? value : Object.values(value);
    // Each child counts at least once: a wide list is known too large before it is walked.
    if (count + stack.length + children.length > max) return false;
    for (const child of children) stack.push(child);
  }
  return true;
}

/**
 * One check from a schema compiled twice: `firstError` stops at the first error (so a list over
 * its `maxItems` is refused before its items are looked at), `everyError` reports them all. A
 * valid body runs only the first; an invalid one is looked at again for all its errors only when
 * it is small.
 */
export function boundedValidator(firstError: SchemaCheck, everyError: SchemaCheck): SchemaCheck {
  const check: SchemaCheck = data => {
    if (firstError(data)) {
      check.errors = null;
      return true;
    }
    const small = holdsAtMost(data, FULL_REPORT_VALUES);
    check.errors = small && !everyError(data) ? everyError.errors : firstError.errors;
    return false;
  };
  check.errors = null;
  return check;
}
