import { platform } from '../platform';
import { Storage } from '../services/Storage';

export const ASSISTANT_NICKNAME_KEY = 'assistant_nickname';
// Whose nickname the copy is: another user signing in on this phone must not see it.
const OWNER_KEY = 'assistant_nickname_owner';

const ownerOf = (userId: string | number | null | undefined) =>
  userId === null || userId === undefined ? '' : String(userId);

/** The stored nickname when it was stored for this user; null otherwise or on failure. */
export async function readAssistantNickname(
  userId: string | number | null | undefined,
): Promise<string | null> {
  // Read as the texts they were stored as: parsed, a nickname "[1]" or "true" would come back
  // as another value, and one that is a record as "[object Object]".
  let nickname: string | null;
  let owner: string | null;
  try {
    [nickname, owner] = await Promise.all([
      platform.keyValue.getItem(ASSISTANT_NICKNAME_KEY),
      platform.keyValue.getItem(OWNER_KEY),
    ]);
  } catch (error) {
    console.error('[AssistantNickname] 读取昵称失败:', error);
    return null;
  }
  if (typeof nickname !== 'string') return null;
  if ((owner ?? '') !== ownerOf(userId)) return null;
  return nickname;
}

export async function writeAssistantNickname(
  nickname: string,
  userId: string | number | null | undefined,
): Promise<void> {
  await Storage.setItem(OWNER_KEY, ownerOf(userId));
  await Storage.setItem(ASSISTANT_NICKNAME_KEY, nickname);
}

export async function removeAssistantNickname(): Promise<void> {
  await Storage.multiRemove([ASSISTANT_NICKNAME_KEY, OWNER_KEY]);
}
