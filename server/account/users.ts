import type { User } from './accounts';

/** The fields a user may change on their own record. */
export type ProfileChanges = Partial<
  Pick<User, 'display_name' | 'gender' | 'region' | 'avatar_url'>
>;

const text = (maxLength: number) => ({ type: 'string', maxLength });

/** Unknown fields are dropped, not refused, as the real server ignores them. */
export const profileChangesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    display_name: text(100),
    gender: { type: ['string', 'null'], enum: ['male', 'female', null] },
    region: { type: ['string', 'null'], maxLength: 200 },
    avatar_url: { type: ['string', 'null'], maxLength: 2048 },
  },
} as const;

/** Merges the changes over the record (absent fields stay) and stamps the change. */
export function applyProfileChanges(user: User, changes: ProfileChanges, now = new Date()): User {
  Object.assign(user, changes, { updated_at: now.toISOString() });
  return user;
}
