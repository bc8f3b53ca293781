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
  const [nickname, owner] = await Promise.all([
    Storage.getItem(ASSISTANT_NICKNAME_KEY),
    Storage.getItem(OWNER_KEY),
  ]);
  if (nickname === null || nickname === undefined) return null;
  if (String(owner ?? '') !== ownerOf(userId)) return null;
  return String(nickname);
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
