import { isLocalCopy, saveUserAvatar } from '../chat/avatarCache';
import { updateUser } from '../state/userSlice';
import type { User } from '../state/types';
import { fetchCurrentUser } from './userClient';
import { hasUserId } from './profileDisplay';
import { errorMessage } from '../platform/errorMessage';

export interface LoadUserDeps {
  token: string | null;
  heldUser: User | null;
  dispatch: (action: ReturnType<typeof updateUser>) => unknown;
}

/**
 * Fetches the signed-in user only when no held record has an id (a sign-in always stores one).
 * A remote avatar is cached first and the local copy goes into the record in its place.
 */
export async function loadCurrentUser({ token, heldUser, dispatch }: LoadUserDeps): Promise<void> {
  if (!token) return;
  if (heldUser && hasUserId(heldUser)) {
    console.log('[ProfileScreen] 使用已有用户信息');
    return;
  }
  let answer: User;
  try {
    answer = await fetchCurrentUser(token);
  } catch (error) {
    console.warn('加载用户信息失败:', errorMessage(error));
    return;
  }
  const avatar = answer.avatar_url;
  if (typeof avatar === 'string' && avatar !== '' && !isLocalCopy(avatar)) {
    try {
      const userId = hasUserId(answer) ? answer.id : heldUser?.id;
      answer = { ...answer, avatar_url: await saveUserAvatar(avatar, { userId }) };
    } catch (error) {
      console.warn('[ProfileScreen] 缓存用户头像失败:', errorMessage(error));
    }
  }
  dispatch(updateUser(answer));
}
