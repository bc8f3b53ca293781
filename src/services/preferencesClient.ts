import { HttpError } from './HttpError';
import { errorDetail, jsonBody, request, type HttpMethod } from './request';

export type LanguageStyle = 'formal' | 'casual' | 'neutral';
export type ResponseLength = 'brief' | 'medium' | 'detailed';

/**
 * The user's answer preferences as the server keeps them; any field may be absent. A choice the
 * app has no option for (or null) comes back from the server and is sent back as it came.
 */
export interface UserPreferences {
  basic?: {
    preferred_name?: string;
    language_style?: LanguageStyle | (string & {}) | null;
    response_length?: ResponseLength | (string & {}) | null;
  };
  professional?: {
    occupation?: string;
    expertise_areas?: string[];
    tech_stack?: string[];
  };
  interaction?: {
    need_detailed_explanation?: boolean;
    prefer_examples?: boolean;
    prefer_code_format?: boolean;
    prefer_creative_inspiration?: boolean;
    prefer_rhetorical_polish?: boolean;
    prefer_data_support?: boolean;
    prefer_structured_output?: boolean;
  };
}

/** Callers read these fields; the rest of the answer passes through untouched. */
export interface PreferencesResponse {
  success?: boolean;
  preferences?: UserPreferences;
  [field: string]: unknown;
}

export interface PreferencesWriteResult {
  success?: boolean;
  [field: string]: unknown;
}

export interface OnboardingCheckResult {
  need_onboarding?: boolean;
  [field: string]: unknown;
}

const PREFERENCES = '/users/preferences';

async function call<T>(
  method: HttpMethod,
  path: string,
  token: string,
  failure: string,
  body?: unknown,
): Promise<T> {
  // The server expects the JSON content type on every one of these, bodiless ones included.
  const res = await request(path, {
    method,
    token,
    body,
    headers: { 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new HttpError(res.status, errorDetail(res.body, failure));
  // A 2xx answer that is not JSON fails with the parser's own error.
  return jsonBody(res) as T;
}

export function getUserPreferences(token: string): Promise<PreferencesResponse> {
  return call('GET', PREFERENCES, token, '获取偏好设置失败');
}

/** The record is sent as given: fields the caller left out are not sent. */
export function updateUserPreferences(
  token: string,
  preferences: UserPreferences,
): Promise<PreferencesWriteResult> {
  return call('PUT', PREFERENCES, token, '更新偏好设置失败', preferences);
}

export function resetUserPreferences(token: string): Promise<PreferencesWriteResult> {
  return call('DELETE', PREFERENCES, token, '重置偏好设置失败');
}

export function checkOnboardingNeeded(token: string): Promise<OnboardingCheckResult> {
  return call('GET', `${PREFERENCES}/check-onboarding`, token, '检查引导状态失败');
}
