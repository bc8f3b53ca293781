import { saveUserAvatar } from '../chat/avatarCache';
import { platform } from '../platform';
import type { User } from '../state/types';
import { updateUser } from '../state/userSlice';
import { updateUserProfile, uploadAvatar } from './userClient';
import { errorText } from '../services/errorText';

export interface EditContext {
  token: string | null;
  user: User | null;
  workspaceId?: string | null;
  dispatch: (action: ReturnType<typeof updateUser>) => unknown;
}

export type TextField = 'display_name' | 'region';

interface EditTexts {
  empty?: string;
  success?: string;
  failure: string;
  log: string;
}

export const TEXT_FIELD_TEXTS: Record<TextField, Required<EditTexts>> = {
  display_name: {
    empty: '名字不能为空',
    success: '名字修改成功',
    failure: '名字修改失败',
    log: '更新名字失败:',
  },
  region: {
    empty: '地区不能为空',
    success: '地区修改成功',
    failure: '地区修改失败',
    log: '更新地区失败:',
  },
};

/** How the held gender reads. */
export function genderLabel(gender: unknown): string {
  if (gender === 'male') return '男';
  if (gender === 'female') return '女';
  return typeof gender === 'string' && gender !== '' ? '其他' : '未设置';
}

// Answers merge in the order their requests went out: an earlier update's answer that arrives
// after a later one's would otherwise put back what the later one changed.
let lastSent = 0;
let lastMerged = 0;

function mergeInOrder(sequence: number, answer: User, dispatch: EditContext['dispatch']): void {
  if (sequence < lastMerged) {
    console.log('[ProfileDetailScreen] 已忽略过期的用户信息');
    return;
  }
  lastMerged = sequence;
  dispatch(updateUser(answer));
}

/** Sends one change and merges the whole answered record; tells the outcome. */
async function sendChange(ctx: EditContext, changes: Partial<User>, texts: EditTexts) {
  const { token, user } = ctx;
  if (!token || !user) return;
  const sequence = ++lastSent;
  try {
    const answer = await updateUserProfile(token, user.id, changes);
    mergeInOrder(sequence, answer, ctx.dispatch);
    if (texts.success) platform.dialogs.alert('成功', texts.success);
  } catch (error) {
    console.warn(texts.log, errorText(error));
    platform.dialogs.alert('失败', errorText(error, texts.failure));
  }
}

/**
 * The trimmed text to send from a name or region dialog, or null after telling why not (the
 * dialog then stays open). `trim` removes Unicode white space, U+3000 and U+00A0 included.
 */
export function checkTextEdit(field: TextField, input: string, ctx: EditContext): string | null {
  const value = input.trim();
  if (value === '') {
    platform.dialogs.alert('提示', TEXT_FIELD_TEXTS[field].empty);
    return null;
  }
  if (!ctx.token || !ctx.user) {
    platform.dialogs.alert('错误', '用户信息不完整');
    return null;
  }
  return value;
}

export function saveTextField(ctx: EditContext, field: TextField, value: string): Promise<void> {
  return sendChange(ctx, { [field]: value }, TEXT_FIELD_TEXTS[field]);
}

export function saveGender(ctx: EditContext, gender: 'male' | 'female'): Promise<void> {
  return sendChange(ctx, { gender }, { failure: '性别修改失败', log: '更新性别失败:' });
}

/** Asks for the gender; nothing is sent on "取消" or a dismissal. */
export function chooseGender(ctx: EditContext, setBusy: (busy: boolean) => void): void {
  const pick = (gender: 'male' | 'female') => () => {
    if (!ctx.token || !ctx.user) return;
    setBusy(true);
    saveGender(ctx, gender).finally(() => setBusy(false));
  };
  platform.dialogs.alert(
    '选择性别',
    '',
    [
      { text: '取消', style: 'cancel' },
      { text: '男', onPress: pick('male') },
      { text: '女', onPress: pick('female') },
    ],
    { cancelable: true },
  );
}

/**
 * Picks a photo, uploads it, caches it as the user's avatar and records the local copy on the
 * server. The cached picture is replaced only once the new one is downloaded, so a failure
 * leaves the old one showing.
 */
export async function changeUserAvatar(
  ctx: EditContext,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  let photo;
  try {
    photo = (await platform.gallery.pick({ quality: 0.8, limit: 1, mediaType: 'photo' }))?.[0];
  } catch (error) {
    console.warn('[ProfileDetailScreen] 打开相册失败:', errorText(error));
    platform.dialogs.alert('失败', errorText(error, '头像修改失败'));
    return;
  }
  if (!photo) return;
  const { token, user, workspaceId } = ctx;
  if (!photo.uri || !token || !user || !workspaceId) {
    platform.dialogs.alert('错误', '无法上传头像，请检查登录状态');
    return;
  }
  setBusy(true);
  try {
    const address = await uploadAvatar(
      token,
      workspaceId,
      photo.uri,
      photo.fileName || 'avatar.jpg',
      photo.type || 'image/jpeg',
    );
    const local = await saveUserAvatar(address, { replace: true, userId: user.id });
    const sequence = ++lastSent;
    const answer = await updateUserProfile(token, user.id, { avatar_url: local });
    mergeInOrder(sequence, answer, ctx.dispatch);
    platform.dialogs.alert('成功', '头像修改成功');
  } catch (error) {
    console.warn('[ProfileDetailScreen] 更换头像失败:', errorText(error));
    platform.dialogs.alert('失败', errorText(error, '头像修改失败'));
  } finally {
    setBusy(false);
  }
}

/** A tap on the avatar: straight to the change without an avatar, else asks first. */
export function handleViewAvatar(ctx: EditContext, startChange: () => void): void {
  if (!ctx.user || !ctx.user.avatar_url) {
    startChange();
    return;
  }
  platform.dialogs.alert(
    '头像',
    '',
    [
      { text: '取消', style: 'cancel' },
      { text: '更换头像', onPress: startChange },
    ],
    { cancelable: true },
  );
}
