/** Where the browser keeps the secure store's entries in localStorage. */
export const SECURE_STORE_PREFIX = 'noravel-secure:';

/**
 * An entry of the secure store read at once, without the platform installed: the start reads
 * the stored sign-in before the app's code is there. Throws where the browser refuses storage.
 */
export function secureStoreText(key: string): string | null {
  return window.localStorage.getItem(`${SECURE_STORE_PREFIX}${key}`);
}
