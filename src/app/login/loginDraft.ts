/** What the login form holds. */
export interface LoginFormState {
  username: string;
  password: string;
  agreed: boolean;
  passwordShown: boolean;
}

export type LoginFieldName = 'username' | 'password';

/** A press the login screen acts on: the button, or one of the agreement's links. */
export type LoginPress = 'login' | 'terms' | 'privacy';

/**
 * A login form drawn before the app had loaded, handed to the app's own login screen: what was
 * typed, the field in use and the last press, which the app's screen carries out.
 */
export interface LoginDraft extends LoginFormState {
  focused: LoginFieldName | null;
  pressed: LoginPress | null;
}

export const EMPTY_LOGIN_FORM: LoginFormState = {
  username: '',
  password: '',
  agreed: false,
  passwordShown: false,
};

export const EMPTY_LOGIN_DRAFT: LoginDraft = { ...EMPTY_LOGIN_FORM, focused: null, pressed: null };

// Kept outside React, and written as each key is pressed: the app's screen may be drawn while
// the early form still takes input, and takes the draft only once the early form is gone.
let kept: LoginDraft | null = null;
const listeners = new Set<() => void>();

/** The draft waiting for the app's login screen; null when there is none. */
export function loginDraft(): LoginDraft | null {
  return kept;
}

export function updateLoginDraft(change: Partial<LoginDraft>): void {
  kept = { ...(kept ?? EMPTY_LOGIN_DRAFT), ...change };
  listeners.forEach(listener => listener());
}

export function subscribeLoginDraft(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The draft, taken over: a later login screen (after a sign-out) starts empty. */
export function takeLoginDraft(): LoginDraft | null {
  const draft = kept;
  kept = null;
  return draft;
}

/** The form part of a draft. */
export function formOf(draft: LoginDraft | null): LoginFormState {
  if (!draft) return EMPTY_LOGIN_FORM;
  const { username, password, agreed, passwordShown } = draft;
  return { username, password, agreed, passwordShown };
}
