/*
 * Runs a login as two requests: the first trades the name and password for a token and a user, the
 * second uses that token to list the workspaces. Token storage and the dispatch wait until both
 * have given usable replies. Errors from these steps meet in `handleLogin`, which logs them and
 * shows one alert, while a failed onboarding check is only logged and the sign-in stands.
 */
import { platform } from '../../platform';
import { API_CONFIG, API_ENDPOINTS } from '../../services/config';
import { checkOnboardingNeeded } from '../../services/preferencesClient';
import { redact } from '../../services/redact';
import { HttpError } from '../../services/HttpError';
import { errorDetail, jsonBody, request } from '../../services/request';
import { Storage } from '../../services/Storage';
import { loginSuccess, type LoginPayload } from '../../state/userSlice';
import type { User, Workspace } from '../../state/types';
import { hasId, isRecord } from '../../state/records';
import { navigate } from '../../navigation/navigationRef';
import { errorMessage } from '../../platform/errorMessage';

export interface LoginForm {
  username: string;
  password: string;
  agreed: boolean;
}

export interface LoginDeps {
  dispatch: (action: ReturnType<typeof loginSuccess>) => unknown;
  /** The `user` slice as it is now (read again when the onboarding timer fires). */
  currentUser: () => { isAuthenticated: boolean; token: string | null };
  setBusy: (busy: boolean) => void;
}

/**
 * Counted from the answer to the onboarding check, not from the sign-in itself.
 */
export const ONBOARDING_DELAY_MS = 500;

/**
 * The user fields that reach the store; others in the server's reply are dropped by `pick`.
 */
const USER_FIELDS = [
  'id',
  'username',
  'email',
  'display_name',
  'avatar_url',
  'company_id',
  'user_type',
  'is_active',
  'is_superuser',
  'created_at',
  'updated_at',
] as const;

const WORKSPACE_FIELDS = ['id', 'name', 'owner_id', 'created_at', 'updated_at'] as const;

type Fields = Record<string, unknown>;

/**
 * Copies only keys found in `source`, so an absent field stays absent instead of becoming
 * undefined: `{ id: 'u1', extra: 1 }` with `USER_FIELDS` gives `{ id: 'u1' }`. Values are not
 * checked, so a null is copied as null.
 */
function pick(source: Fields, fields: readonly string[]): Fields {
  const copy: Fields = {};
  for (const field of fields) if (field in source) copy[field] = source[field];
  return copy;
}

/** Entries without an id are skipped (and logged); the first usable workspace is taken. */
function firstWorkspace(reply: unknown): Workspace | null {
  // A reply without a `workspaces` array counts as an empty list and ends in null.
  const list: unknown[] =
    isRecord(reply) && Array.isArray(reply.workspaces) ? reply.workspaces : [];
  const usable = list.filter(hasId);
  const skipped = list.length - usable.length;
  if (skipped > 0) console.warn('[LoginScreen] 已跳过无效的工作空间条目:', skipped);
  return usable.length > 0 ? (pick(usable[0], WORKSPACE_FIELDS) as unknown as Workspace) : null;
}

/**
 * Throws unless both replies can be used, so the payload it returns has a non-empty token and a
 * workspace.
 */
async function signIn(username: string, password: string): Promise<LoginPayload> {
  console.log('[LoginScreen] 发送登录请求');
  const login = await request(API_ENDPOINTS.LOGIN, {
    method: 'POST',
    baseUrl: API_CONFIG.BASE_URL,
    body: { username, password, client_type: 'mobile' },
  });
  // Read before the status is checked, because the body of a refusal supplies the error's detail.
  const reply = jsonBody(login);
  console.log('[LoginScreen] 登录响应:', login.status);
  if (!login.ok) throw new HttpError(login.status, errorDetail(reply, '登录失败'));

  // A success without a token or a user cannot be signed in with: treated as a rejection.
  const token = isRecord(reply) ? reply.access_token : undefined;
  const user = isRecord(reply) ? reply.user : undefined;
  if (typeof token !== 'string' || token === '' || !hasId(user)) throw new Error('登录失败');

  // The token is passed by hand, as it has not been stored yet.
  const list = await request(API_ENDPOINTS.WORKSPACES, { baseUrl: API_CONFIG.BASE_URL, token });
  const workspaces = jsonBody(list);
  console.log('[LoginScreen] 工作空间响应:', list.status);
  if (!list.ok) throw new HttpError(list.status, '获取工作空间失败');
  const workspace = firstWorkspace(workspaces);
  if (!workspace) throw new Error('没有可用的工作空间');

  return { user: pick(user, USER_FIELDS) as unknown as User, token, workspace };
}

/**
 * Resolves once the timer is set, so the caller does not wait out the delay.
 */
async function offerOnboarding(token: string, deps: LoginDeps): Promise<void> {
  try {
    const check = await checkOnboardingNeeded(token);
    // Only an explicit true counts; an empty answer or a missing field offers nothing.
    if (check?.need_onboarding !== true) return;
    setTimeout(() => {
      // Only for the sign-in that asked: a sign-out (or another user) meanwhile opens nothing.
      const now = deps.currentUser();
      if (now.isAuthenticated && now.token === token) navigate('OnboardingChat');
    }, ONBOARDING_DELAY_MS);
  } catch (error) {
    console.warn('[LoginScreen] 检查引导状态失败:', messageOf(error));
  }
}

const messageOf = (error: unknown): string => redact(errorMessage(error));

/**
 * The login button's action: checks the form, signs in, stores the token only once the
 * workspace is known, records the sign-in and offers onboarding. Reports through alerts.
 */
export async function handleLogin(form: LoginForm, deps: LoginDeps): Promise<void> {
  if (!form.agreed) {
    platform.dialogs.alert('提示', '请先阅读并同意服务协议和隐私保护指引');
    return;
  }
  // The trimmed values are the ones sent, and a field of spaces alone counts as empty.
  const username = form.username.trim();
  const password = form.password.trim();
  if (username === '' || password === '') {
    platform.dialogs.alert('提示', '请输入用户名和密码');
    return;
  }

  // Set after the form checks, so a form turned away there never shows as busy; the outer
  // `finally` clears it on success and failure alike.
  deps.setBusy(true);
  try {
    let signedIn: LoginPayload;
    try {
      signedIn = await signIn(username, password);
      // Stored before the dispatch, so the token is in place when the app reacts to the sign-in. A
      // failed write lands in the `catch`, and no sign-in is recorded.
      await Storage.setItem('access_token', signedIn.token);
      console.log('[LoginScreen] 令牌已保存');
      deps.dispatch(loginSuccess(signedIn));
      console.log('[LoginScreen] 登录成功');
    } catch (error) {
      const message = messageOf(error);
      console.warn('[LoginScreen] 登录失败:', message);
      platform.dialogs.alert('登录失败', message || '请检查用户名和密码');
      return;
    }
    // Outside the inner `try`, so trouble here is not reported as a failed login. The button stays
    // busy until the check has answered.
    await offerOnboarding(signedIn.token, deps);
  } finally {
    deps.setBusy(false);
  }
}
