import {
  getAssistantAvatarLocal,
  isLocalCopy,
  rememberAssistantAvatarLocal,
  saveAssistantAvatar,
} from '../chat/avatarCache';
import { getAssistantSettings } from './assistantSettingsClient';
import { readAssistantNickname, writeAssistantNickname } from './assistantNickname';
import { errorMessage } from '../platform/errorMessage';

export const SHOWN_NICKNAME_DEFAULT = 'AI助手';

export interface AssistantLoadInput {
  token: string | null;
  workspaceId: string | null | undefined;
  userId: string | number | null | undefined;
}

/** What the screen shows; null leaves the screen's own value (its default) in place. */
export interface AssistantShown {
  nickname: string | null;
  avatar: string | null;
}

const present = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The copies kept on this phone for this user. */
async function storedCopies(userId: AssistantLoadInput['userId']): Promise<AssistantShown> {
  const [nickname, avatar] = await Promise.all([
    readAssistantNickname(userId).catch(() => null),
    getAssistantAvatarLocal({ userId }),
  ]);
  return { nickname, avatar };
}

/**
 * The assistant's nickname and avatar to show. Asks the server when it can and keeps copies
 * of what it answered; without a token or workspace, or when the server or the caching fails,
 * falls back to the copies. Never touches the workspace record.
 */
export async function loadAssistantSettings({
  token,
  workspaceId,
  userId,
}: AssistantLoadInput): Promise<AssistantShown> {
  if (!token || !workspaceId) return storedCopies(userId);
  const shown: AssistantShown = { nickname: null, avatar: null };
  try {
    const persona = await getAssistantSettings(token, workspaceId);
    shown.nickname = present(persona.ai_nickname) ? persona.ai_nickname : SHOWN_NICKNAME_DEFAULT;
    await writeAssistantNickname(shown.nickname, userId);
    const avatar = persona.assistant_avatar_url;
    if (present(avatar)) {
      shown.avatar = avatar;
      if (isLocalCopy(avatar)) await rememberAssistantAvatarLocal(avatar);
      else shown.avatar = await saveAssistantAvatar(avatar, { userId });
    }
    return shown;
  } catch (error) {
    console.warn('加载助手设置失败:', errorMessage(error));
    const copies = await storedCopies(userId);
    return {
      nickname: copies.nickname ?? shown.nickname,
      avatar: copies.avatar ?? shown.avatar,
    };
  }
}
