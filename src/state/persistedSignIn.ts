import { hasId, isRecord } from './records';
import type { User, Workspace } from './types';
import type { UserSliceState } from './userSlice';

// Apart from the slice, so that the browser's first screen can tell a signed-in start without
// loading the store.

/** The fields of the slice that survive a restart. */
export const PERSISTED_USER_FIELDS = ['user', 'token', 'workspace', 'isAuthenticated'] as const;

type PersistedSignIn = Pick<UserSliceState, (typeof PERSISTED_USER_FIELDS)[number]>;

type FieldKind = 'text' | 'id' | 'flag' | 'gender';

const FIELD_CHECKS: Record<FieldKind, (value: unknown) => boolean> = {
  text: value => typeof value === 'string',
  id: value => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  flag: value => typeof value === 'boolean',
  gender: value => value === 'male' || value === 'female',
};

const USER_FIELD_KINDS: Record<string, FieldKind> = {
  username: 'text',
  email: 'text',
  display_name: 'text',
  avatar_url: 'text',
  company_id: 'id',
  user_type: 'text',
  is_active: 'flag',
  is_superuser: 'flag',
  created_at: 'text',
  updated_at: 'text',
  gender: 'gender',
  region: 'text',
};

const WORKSPACE_FIELD_KINDS: Record<string, FieldKind> = {
  name: 'text',
  owner_id: 'id',
  created_at: 'text',
  updated_at: 'text',
  ai_nickname: 'text',
  assistant_avatar_url: 'text',
};

// A field of the wrong type (a `display_name` object, a `username` list) is dropped, as if the
// server had not sent it: screens read these fields as their types say. null stays null, and
// fields this list does not know are kept as they are.
function withTypedFields(record: Record<string, unknown>, kinds: Record<string, FieldKind>) {
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    const kind = kinds[field];
    if (kind === undefined || value === null || FIELD_CHECKS[kind](value)) kept[field] = value;
    else console.warn('[UserSlice] 已忽略类型无效的登录字段:', field);
  }
  return kept;
}

/**
 * Reads a restored copy of the slice defensively. A complete sign-in comes back as it was, a
 * stored sign-out as signed out, and anything else (damaged or foreign data) as undefined, which
 * the caller treats as nothing stored: a broken entry must start signed out, never crash a screen
 * that trusts `user` while `isAuthenticated` is true.
 */
export function readPersistedSignIn(stored: unknown): PersistedSignIn | undefined {
  if (!isRecord(stored) || typeof stored.isAuthenticated !== 'boolean') return undefined;
  if (!stored.isAuthenticated) {
    return { user: null, token: null, workspace: null, isAuthenticated: false };
  }
  const { user, token, workspace } = stored;
  if (!hasId(user) || !hasId(workspace) || typeof token !== 'string' || token === '') {
    return undefined;
  }
  return {
    user: withTypedFields(user, USER_FIELD_KINDS) as unknown as User,
    token,
    workspace: withTypedFields(workspace, WORKSPACE_FIELD_KINDS) as unknown as Workspace,
    isAuthenticated: true,
  };
}
