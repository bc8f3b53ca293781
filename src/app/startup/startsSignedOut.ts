import { readPersistedSignIn } from '../../state/persistedSignIn';
import { isRecord } from '../../state/records';

/** Reads a stored text of the secure store at once; null when there is none. */
export type ReadStoredText = (key: string) => string | null;

// As redux-persist writes an entry: a JSON object whose values are each a JSON text.
function storedEntry(read: ReadStoredText, key: string): Record<string, unknown> | undefined {
  const text = read(`persist:${key}`);
  if (!text) return undefined;
  try {
    const raw: unknown = JSON.parse(text);
    if (!isRecord(raw)) return undefined;
    const entry: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(raw)) {
      if (field !== '_persist') entry[field] = JSON.parse(String(value));
    }
    return entry;
  } catch {
    return undefined;
  }
}

const signedIn = (stored: unknown) => readPersistedSignIn(stored)?.isAuthenticated === true;

/**
 * Whether the store will certainly restore a signed-out start, told from the stored sign-in
 * before the store is loaded: then the login may be drawn first. Either copy of the sign-in
 * (the root entry's and the user slice's own) restoring a user, or a store that cannot be
 * read, answers false.
 */
export function startsSignedOut(read: ReadStoredText): boolean {
  try {
    return !signedIn(storedEntry(read, 'root')?.user) && !signedIn(storedEntry(read, 'user'));
  } catch {
    return false;
  }
}
