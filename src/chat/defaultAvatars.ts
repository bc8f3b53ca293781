import defaultAssistantAvatar from '../assets/images/default-assistant-avatar.png';
import defaultUserAvatar from '../assets/images/default-user-avatar.png';

/** Shown wherever the user has no avatar or theirs cannot be shown. */
export const DEFAULT_USER_AVATAR = defaultUserAvatar;

/** Shown wherever the assistant has no avatar or its picture cannot be shown. */
export const DEFAULT_ASSISTANT_AVATAR = defaultAssistantAvatar;
