import React, { useEffect, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  EMPTY_LOGIN_DRAFT,
  loginDraft,
  subscribeLoginDraft,
  updateLoginDraft,
  type LoginPress,
} from './loginDraft';
import { LoginView } from './LoginView';

export interface LoginBeforeAppProps {
  /** The app's code could not be fetched: a press waiting for it is dropped. */
  loadFailed: boolean;
  /** Asked to fetch the app's code again, by a press made after it failed. */
  onRetry: () => void;
}

const currentDraft = () => loginDraft() ?? EMPTY_LOGIN_DRAFT;

/**
 * The login page drawn while the app's code loads. It signs in no one itself: what is typed, the
 * field in use and the last press are kept for the app's login page, which takes them over, so a
 * press on "登录" here signs in once the app is there.
 */
export function LoginBeforeApp({ loadFailed, onRetry }: LoginBeforeAppProps) {
  const draft = useSyncExternalStore(subscribeLoginDraft, currentDraft, currentDraft);
  useEffect(() => {
    if (loadFailed) updateLoginDraft({ pressed: null });
  }, [loadFailed]);

  const onPress = (pressed: LoginPress) => {
    updateLoginDraft({ pressed });
    if (loadFailed) onRetry();
  };

  return (
    <SafeAreaProvider>
      <LoginView
        form={draft}
        busy={draft.pressed === 'login'}
        onChange={updateLoginDraft}
        onPress={onPress}
        onFocusChange={focused => updateLoginDraft({ focused })}
      />
    </SafeAreaProvider>
  );
}
