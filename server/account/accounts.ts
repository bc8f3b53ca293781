import { createHash } from 'node:crypto';

// The users, their workspaces and their sign-ins, as the Store holds them.

export interface User {
  id: string;
  username: string;
  email: string;
  display_name: string;
  avatar_url: string | null;
  company_id: string | null;
  user_type: string;
  is_active: boolean;
  is_superuser: boolean;
  created_at: string;
  updated_at: string;
  gender: 'male' | 'female' | null;
  region: string | null;
}

export interface Workspace {
  id: string;
  name: string;
  owner_id: string;
  created_at: string;
  updated_at: string;
}

export interface TokenGrant {
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Fixed ids, so that a restarted server and every test see the same demo account. */
export const DEMO_USER_ID = '3f6c1e2a-8b4d-4f7a-9c2e-5d1b7a9e4c60';
export const DEMO_WORKSPACE_ID = '9a2d4b7e-1c3f-4e8a-b6d5-0f7c2e9a1b34';

/**
 * Grants are kept under a digest of their token, so neither the store nor the records written
 * to the data folder hold a token that would sign anyone in.
 */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

export function passwordDigest(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}
