/*
 * Sends the two onboarding requests, a conversation turn and the save of its preferences, through
 * the shared `request`. Both turn a non-ok status into a throw, and `savePreferencesWithRetry`
 * depends on that to offer another try.
 */
import { jsonBody, request } from '../services/request';
import {
  readTurnAnswer,
  type OnboardingChatRequest,
  type OnboardingTurnAnswer,
} from './onboardingChat';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** One turn of the onboarding conversation. */
export async function sendOnboardingMessage(
  token: string | null,
  body: OnboardingChatRequest,
): Promise<OnboardingTurnAnswer> {
  const res = await request('/users/preferences/onboarding/chat', {
    method: 'POST',
    token,
    body,
    headers: JSON_HEADERS,
  });
  if (!res.ok) throw new Error('请求失败');
  // A body that is not a record throws here too, so callers meet a refused and a malformed turn
  // the same way.
  return readTurnAnswer(jsonBody(res));
}

/** Saves the record the conversation produced, unchanged; the answer is not read. */
export async function saveOnboardingPreferences(
  token: string | null,
  preferences: Record<string, unknown>,
): Promise<void> {
  const res = await request('/users/preferences', {
    method: 'PUT',
    token,
    body: preferences,
    headers: JSON_HEADERS,
  });
  if (!res.ok) throw new Error(`保存偏好设置失败: ${res.status}`);
}
