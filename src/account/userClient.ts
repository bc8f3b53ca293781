import { API_CONFIG, API_ENDPOINTS } from '../services/config';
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
