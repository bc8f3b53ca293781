import { platform } from '../platform';
import { API_CONFIG, API_ENDPOINTS } from '../services/config';
import { buildDownloadByPathUrl } from '../services/downloadByPathUrl';
import { redact } from '../services/redact';
import { errorDetail, jsonBody, request } from '../services/request';
import { isRecord } from '../state/records';
import type { User } from '../state/types';

/** Reads a success answer that must be a user record; anything else fails with the fixed text. */
function userRecord(body: unknown, failure: string): User {
  if (!isRecord(body)) {
    console.warn('[userClient] 用户信息格式无效');
    throw new Error(failure);
  }
  return body as unknown as User;
}

/** The signed-in user's own record. */
export async function fetchCurrentUser(token: string): Promise<User> {
  const failure = '获取用户信息失败';
  const res = await request(API_ENDPOINTS.CURRENT_USER, { baseUrl: API_CONFIG.BASE_URL, token });
  if (!res.ok) throw new Error(errorDetail(res.body, failure));
  return userRecord(jsonBody(res), failure);
}

/** Changes the given fields; the answer is the whole updated record. */
export async function updateUserProfile(
  token: string,
  userId: string | number,
  changes: Partial<User>,
): Promise<User> {
  const failure = '更新用户信息失败';
  const res = await request(`/users/${encodeURIComponent(String(userId))}`, {
    method: 'PUT',
    token,
    body: changes,
  });
  if (!res.ok) throw new Error(errorDetail(res.body, failure));
  return userRecord(jsonBody(res), failure);
}

/** The answer of an avatar upload; only `path` is read. */
export interface AvatarUploadResult {
  path?: unknown;
  [field: string]: unknown;
}

/**
 * Uploads an image into the workspace and gives its download-by-path address, which carries
 * the token: it is logged only with the token hidden.
 */
export async function uploadAvatar(
  token: string,
  workspaceId: string,
  fileUri: string,
  fileName: string,
  mimeType: string,
): Promise<string> {
  console.log('[uploadAvatar] 开始上传:', workspaceId, fileName, mimeType, redact(fileUri));
  const form = await platform.multipart.buildForm([
    { name: 'workspace_id', value: workspaceId },
    { name: 'file', file: { uri: fileUri, name: fileName, type: mimeType } },
  ]);
  console.log('[uploadAvatar] 上传地址:', `${API_CONFIG.FULL_BASE_URL}/files/upload`);
  const res = await request('/files/upload', { method: 'POST', token, body: form });
  console.log('[uploadAvatar] 响应状态:', res.status);
  if (!res.ok) {
    console.warn('[uploadAvatar] 上传失败:', redact(res.text));
    throw new Error(errorDetail(res.body, '上传头像失败'));
  }
  const answer = jsonBody(res) as AvatarUploadResult;
  console.log('[uploadAvatar] 响应:', redact(JSON.stringify(answer)));
  const path = isRecord(answer) ? answer.path : undefined;
  if (typeof path !== 'string' || path === '') throw new Error('上传成功但未返回文件路径');
  const address = buildDownloadByPathUrl(workspaceId, path, token);
  console.log('[uploadAvatar] 下载地址:', redact(address));
  return address;
}
