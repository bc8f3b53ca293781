import { Storage } from '../services/Storage';

/** The token a caller passed, else the one stored at sign-in (read at each call); null without. */
export async function tokenOrStored(token?: string | null): Promise<string | null> {
  if (token) return token;
  const stored = await Storage.getItem('access_token');
  if (typeof stored === 'string') return stored || null;
  return stored == null ? null : String(stored);
}
