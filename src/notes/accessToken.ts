import { platform } from '../platform';

/**
 * The token a caller passed, else the one stored at sign-in (read at each call); null without.
 * The stored token is read as the text it was stored as: parsed, a token of digits would lose
 * its exact value and a damaged entry could come back as a record.
 */
export async function tokenOrStored(token?: string | null): Promise<string | null> {
  if (token) return token;
  try {
    return (await platform.secureStore.getItem('access_token')) || null;
  } catch (error) {
    console.error('[Notes] 读取登录凭据失败:', error);
    return null;
  }
}
