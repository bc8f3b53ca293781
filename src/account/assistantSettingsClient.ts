import { errorDetail, jsonBody, request } from '../services/request';
import { isRecord } from '../state/records';

/** The server's record of a workspace's assistant; either field may be absent or empty. */
export interface AssistantPersona {
  ai_nickname?: string | null;
  assistant_avatar_url?: string | null;
  [field: string]: unknown;
}

export interface AssistantSettingsChanges {
  ai_nickname?: string;
  assistant_avatar_url?: string;
}

// Form encoding (application/x-www-form-urlencoded): only letters, digits and * - . _ stay,
// a space becomes "+".
const formEncode = (text: string): string =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, char => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** One parameter per field present (an empty text included), `ai_nickname` first. */
export function buildAssistantSettingsQuery(changes: AssistantSettingsChanges): string {
  const pairs: string[] = [];
  for (const name of ['ai_nickname', 'assistant_avatar_url'] as const) {
    const value = changes[name];
    if (value !== undefined) pairs.push(`${formEncode(name)}=${formEncode(value)}`);
  }
  return pairs.join('&');
}

/**
 * The server refuses a longer nickname; it travels in the address, where a much longer one
 * makes an address too long to be answered at all.
 */
export const AI_NICKNAME_MAX_LENGTH = 100;

const pathOf = (workspaceId: string) =>
  `/workspaces/${encodeURIComponent(workspaceId)}/assistant-settings`;

export async function getAssistantSettings(
  token: string,
  workspaceId: string,
): Promise<AssistantPersona> {
  const res = await request(pathOf(workspaceId), { token });
  if (!res.ok) throw new Error(errorDetail(res.body, '获取助手设置失败'));
  const persona = jsonBody(res);
  if (!isRecord(persona)) throw new Error('获取助手设置失败');
  return persona as AssistantPersona;
}

/** The values travel in the address only: no body and no content type. */
export async function updateAssistantSettings(
  token: string,
  workspaceId: string,
  changes: AssistantSettingsChanges,
): Promise<unknown> {
  const res = await request(`${pathOf(workspaceId)}?${buildAssistantSettingsQuery(changes)}`, {
    method: 'PUT',
    token,
  });
  if (!res.ok) throw new Error(errorDetail(res.body, '更新助手设置失败'));
  // The answer is not read: an empty one is success, one that is not JSON still fails.
  return res.text.trim() === '' ? undefined : jsonBody(res);
}
