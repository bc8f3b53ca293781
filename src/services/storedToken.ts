import { Storage } from './Storage';

/**
 * The access token stored at sign-in, read at each call so a sign-in or sign-out counts from the
 * next request on; null when none is stored (an empty entry counts as none) or the store fails.
 * It is read as the text it was stored as: parsed, a token of digits would lose its exact value.
 */
export async function storedToken(): Promise<string | null> {
  const token = await Storage.getText('access_token');
  return token === null || token === '' ? null : token;
}
