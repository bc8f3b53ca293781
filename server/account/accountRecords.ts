/*
 * Turns kept sign-ins, profiles and personas from unknown data into typed records and puts them
 * back into the store. The checkers `grant` and `profile` serve both ways in: the record kinds of
 * the database and the file readers in ACCOUNT_FILES. No user is created here, so a grant or
 * profile whose user is unknown is dropped.
 */
import type { KeptMapOptions } from '../database/keptMap';
import { hasTexts, isObject, isText, isTextOrNull, need, pairs } from '../database/recordChecks';
import type { RecordDatabase } from '../database/recordDatabase';
import type { RecordFile } from '../database/recordFiles';
import type { TokenGrant, User } from './accounts';
import type { AssistantPersona } from './assistantSettings';

// How sign-ins, profiles and assistant personas are kept and read back.

export function grant(value: unknown): TokenGrant {
  // The checks narrow `value`, so the return needs no cast. It copies just the two fields, and
  // anything else in the record is left behind.
  need(isObject(value) && isText(value.userId), 'grant');
  need(typeof value.expiresAt === 'number', 'grant.expiresAt');
  return { userId: value.userId, expiresAt: value.expiresAt };
}

/** Grants still live of a user the store holds; others are dropped as they are read. */
export const grantRecords = (knownUser: (id: string) => boolean): KeptMapOptions<TokenGrant> => ({
  check: grant,
  // A grant that expires exactly now is already dead, the same edge as in userForToken.
  keeps: (_, held) => held.expiresAt > Date.now() && knownUser(held.userId),
});

/**
 * This one list drives the type, the record written and the fields restored. A field added here
 * also needs a check in `profile`, whose cast would hide that it is missing.
 */
export const PROFILE_FIELDS = [
  'display_name',
  'gender',
  'region',
  'avatar_url',
  'updated_at',
] as const;
export type Profile = Pick<User, (typeof PROFILE_FIELDS)[number]>;

const pick = <T extends object, K extends keyof T>(from: T, fields: readonly K[]) =>
  Object.fromEntries(fields.map(field => [field, from[field]])) as Pick<T, K>;

export function profile(value: unknown): Profile {
  const kept = hasTexts(value, ['display_name', 'updated_at'], 'profile');
  // A missing gender is undefined, which equals none of the three, so it is refused; null must be
  // written out.
  need([null, 'male', 'female'].includes(kept.gender as string), 'profile.gender');
  need(isTextOrNull(kept.region) && isTextOrNull(kept.avatar_url), 'profile');
  return kept as unknown as Profile;
}

/** A user's changeable fields, one record per user; the users themselves are seeded. */
export function keepProfiles(records: RecordDatabase, users: Map<string, User>): void {
  records.kind<Profile>('profiles', {
    current: id => {
      const user = users.get(id);
      return user && pick(user, PROFILE_FIELDS);
    },
    check: profile,
    restore: (id, fields) => {
      const user = users.get(id);
      // Changes the user object in place, so whoever already holds it sees the restored fields.
      // Picking again keeps any extra field of the record, such as an id, off the user.
      if (user) Object.assign(user, pick(fields, PROFILE_FIELDS));
    },
  });
}

export function persona(value: unknown): AssistantPersona {
  need(isObject(value), 'assistant settings');
  need(isTextOrNull(value.ai_nickname) && isTextOrNull(value.assistant_avatar_url), 'persona');
  return { ai_nickname: value.ai_nickname, assistant_avatar_url: value.assistant_avatar_url };
}

/** The files an earlier version kept these records in. */
export const ACCOUNT_FILES: Record<string, RecordFile> = {
  grants: (data, store) => {
    const now = Date.now();
    const live = pairs(data, 'grants', grant).filter(
      ([, held]) => held.expiresAt > now && store.users.has(held.userId),
    );
    // Reading and checking are done by now; the store changes only when the returned function
    // runs.
    return () => live.forEach(([token, held]) => store.tokens.set(token, held));
  },
  profiles: (data, store) => {
    const kept = pairs(data, 'profiles', profile);
    return () =>
      kept.forEach(([id, fields]) => {
        const user = store.users.get(id);
        if (!user) return;
        for (const field of PROFILE_FIELDS) Object.assign(user, { [field]: fields[field] });
        // Must follow the assignments: the call gets only the id, so the user has to hold its new
        // fields first.
        store.keepProfile(id);
      });
  },
  assistantSettings: (data, store) => {
    const kept = pairs(data, 'assistant settings', persona);
    return () => kept.forEach(([id, held]) => store.assistantSettings.set(id, held));
  },
};
