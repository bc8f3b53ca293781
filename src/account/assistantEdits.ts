import {
  forgetAssistantAvatarLocal,
  rememberAssistantAvatarLocal,
  saveAssistantAvatar,
} from '../chat/avatarCache';
import { platform } from '../platform';
import type { Workspace } from '../state/types';
import { updateWorkspace } from '../state/userSlice';
import { updateAssistantSettings } from './assistantSettingsClient';
import { removeAssistantNickname, writeAssistantNickname } from './assistantNickname';
import { uploadAvatar } from './userClient';
import { errorText } from '../services/errorText';

/** What the chat sends when the workspace has no nickname, and what the reset restores. */
export const DEFAULT_ASSISTANT_NICKNAME = 'Claude';

export interface AssistantContext {
  token: string | null;
  /** The current record, read when a change lands (the base of the merged copy). */
  workspace: () => Workspace | null;
  userId: string | number | null | undefined;
  dispatch: (action: ReturnType<typeof updateWorkspace>) => unknown;
  setBusy: (busy: boolean) => void;
}

/** What the screen shows after a change. */
export interface AssistantView {
  setNickname: (nickname: string) => void;
  setAvatar: (address: string | null) => void;
}

/** The token and workspace id, or null after telling the user they are missing. */
function signedInWorkspace(ctx: AssistantContext): { token: string; workspaceId: string } | null {
  const workspaceId = ctx.workspace()?.id;
  if (!ctx.token || !workspaceId) {
    platform.dialogs.alert('错误', '无法获取工作空间信息');
    return null;
  }
  return { token: ctx.token, workspaceId };
}

function mergeIntoWorkspace(ctx: AssistantContext, changes: Partial<Workspace>): void {
  const current = ctx.workspace();
  if (current) ctx.dispatch(updateWorkspace({ ...current, ...changes }));
}

/**
 * Picks a photo, uploads it, caches it as the assistant's avatar (the old picture stays until
 * the new one is downloaded) and records the local copy on the server and in the workspace.
 */
export async function changeAssistantAvatar(ctx: AssistantContext, view: AssistantView) {
  const session = signedInWorkspace(ctx);
  if (!session) return;
  let photo;
  try {
    photo = (await platform.gallery.pick({ quality: 0.8, limit: 1, mediaType: 'photo' }))?.[0];
  } catch (error) {
    platform.dialogs.alert('失败', errorText(error, '助手头像更换失败'));
    return;
  }
  if (!photo) return;
  if (!photo.uri) {
    platform.dialogs.alert('错误', '无法获取图片');
    return;
  }
  const fileName = photo.fileName || 'assistant_avatar.jpg';
  ctx.setBusy(true);
  try {
    console.log('[AssistantSettings] 上传助手头像:', fileName);
    const address = await uploadAvatar(
      session.token,
      session.workspaceId,
      photo.uri,
      fileName,
      photo.type || 'image/jpeg',
    );
    const local = await saveAssistantAvatar(address, { replace: true, userId: ctx.userId });
    console.log('[AssistantSettings] 助手头像已缓存:', local);
    await updateAssistantSettings(session.token, session.workspaceId, {
      assistant_avatar_url: local,
    });
    view.setAvatar(local);
    await rememberAssistantAvatarLocal(local);
    mergeIntoWorkspace(ctx, { assistant_avatar_url: local });
    platform.dialogs.alert('成功', '助手头像已更新');
  } catch (error) {
    console.warn('[AssistantSettings] 更换助手头像失败:', errorText(error));
    platform.dialogs.alert('失败', errorText(error, '助手头像更新失败'));
  } finally {
    ctx.setBusy(false);
  }
}

/** Whether the dialog may close: a blank draft or a missing workspace keeps it open. */
export async function confirmUpdateNickname(
  ctx: AssistantContext,
  view: AssistantView,
  draft: string,
  closeDialog: () => void,
): Promise<void> {
  const nickname = draft.trim();
  if (nickname === '') {
    platform.dialogs.alert('提示', '昵称不能为空');
    return;
  }
  const session = signedInWorkspace(ctx);
  if (!session) return;
  closeDialog();
  ctx.setBusy(true);
  try {
    await updateAssistantSettings(session.token, session.workspaceId, { ai_nickname: nickname });
    view.setNickname(nickname);
    await writeAssistantNickname(nickname, ctx.userId);
    mergeIntoWorkspace(ctx, { ai_nickname: nickname });
    platform.dialogs.alert('成功', '昵称已更新');
  } catch (error) {
    console.warn('更新助手昵称失败:', errorText(error));
    platform.dialogs.alert('失败', errorText(error, '昵称更新失败'));
  } finally {
    ctx.setBusy(false);
  }
}

async function resetToDefaults(
  ctx: AssistantContext,
  view: AssistantView,
  token: string,
  id: string,
) {
  ctx.setBusy(true);
  try {
    await updateAssistantSettings(token, id, {
      ai_nickname: DEFAULT_ASSISTANT_NICKNAME,
      assistant_avatar_url: '',
    });
    await Promise.all([forgetAssistantAvatarLocal(), removeAssistantNickname()]);
    view.setAvatar(null);
    view.setNickname(DEFAULT_ASSISTANT_NICKNAME);
    mergeIntoWorkspace(ctx, {
      ai_nickname: DEFAULT_ASSISTANT_NICKNAME,
      assistant_avatar_url: null,
    });
    platform.dialogs.alert('成功', '已恢复默认设置');
  } catch (error) {
    console.warn('恢复默认设置失败:', errorText(error));
    platform.dialogs.alert('失败', errorText(error, '恢复默认设置失败'));
  } finally {
    ctx.setBusy(false);
  }
}

/** Asks first; the cached picture file stays on the phone. */
export function handleResetSettings(ctx: AssistantContext, view: AssistantView): void {
  const session = signedInWorkspace(ctx);
  if (!session) return;
  platform.dialogs.alert(
    '恢复默认',
    '确定要恢复助手的默认设置吗？',
    [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => resetToDefaults(ctx, view, session.token, session.workspaceId),
      },
    ],
    { cancelable: true },
  );
}
