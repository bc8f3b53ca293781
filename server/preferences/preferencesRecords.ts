import type { KeptMapOptions } from '../database/keptMap';
import { isObject, need, pairs } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import { normalizePreferences, type UserPreferences } from './preferences';

// How each user's answer preferences are kept and read back.

export function preferences(value: unknown): UserPreferences {
  need(isObject(value), 'preferences');
  return normalizePreferences(value);
}

/** Preferences of a user the store holds; others are dropped as they are read. */
export const preferencesRecords = (
  knownUser: (id: string) => boolean,
): KeptMapOptions<UserPreferences> => ({ check: preferences, keeps: knownUser });

/** The file an earlier version kept these records in. */
export const PREFERENCES_FILES: Record<string, RecordFile> = {
  preferences: (data, store) => {
    const kept = pairs(data, 'preferences', preferences);
    return () =>
      kept.forEach(([id, held]) => store.users.has(id) && store.preferences.set(id, held));
  },
};
