import { storedToken } from '../services/storedToken';

/** The token a caller passed, else the one stored at sign-in (read at each call); null without. */
export async function tokenOrStored(token?: string | null): Promise<string | null> {
  return token || storedToken();
}
