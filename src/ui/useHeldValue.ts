import { useRef } from 'react';

/**
 * The value, or while it is null the last one that was not. A modal shown while its value is set
 * keeps drawing that value as it animates closed, instead of an emptied text.
 */
export function useHeldValue<T>(value: T | null): T | null {
  const held = useRef(value);
  if (value !== null) held.current = value;
  return held.current;
}
