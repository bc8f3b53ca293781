import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { handleLogin } from './handleLogin';
import { LEGAL_URLS } from '../../services/config';
import { LEGAL_TITLES } from '../legal/legalTitles';
import type { RootStackParamList } from '../../navigation/types';
import {
  formOf,
  loginDraft,
  takeLoginDraft,
  type LoginFormState,
  type LoginPress,
} from './loginDraft';
import { LoginView } from './LoginView';

/**
 * Sign-in with account name and password; the page keeps its fixed light look in dark mode. A
 * form drawn before the app had loaded is taken over: its text, the field in use and its last
 * press, which is carried out here.
 */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // What the early form holds as this is drawn; it may take more until this is on screen.
  const [handedOver] = useState(loginDraft);
  const [form, setForm] = useState(() => formOf(handedOver));
  const [queued, setQueued] = useState<LoginPress | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press in the same frame, before `busy` has re-rendered the button, is ignored too.
  const running = useRef(false);

  const onChange = useCallback(
    (change: Partial<LoginFormState>) => setForm(current => ({ ...current, ...change })),
    [],
  );

  const onLogin = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await handleLogin(form, { dispatch, setBusy, currentUser: () => store.getState().user });
    } finally {
      running.current = false;
    }
  }, [form, dispatch, store]);

  const onPress = (press: LoginPress) => {
    if (press === 'login') onLogin();
    else if (press === 'terms') {
      navigation.navigate('Legal', { url: LEGAL_URLS.TERMS, title: LEGAL_TITLES.TERMS });
    } else {
      navigation.navigate('Legal', { url: LEGAL_URLS.PRIVACY, title: LEGAL_TITLES.PRIVACY });
    }
  };

  // Taken once this is on screen and the early form gone, so no key pressed there is lost;
  // before the first paint, so a press waiting on the form shows as busy at once.
  useLayoutEffect(() => {
    const draft = takeLoginDraft();
    if (!draft) return;
    setForm(formOf(draft));
    setQueued(draft.pressed);
  }, []);
  // Carried out with the form as it was handed over.
  useLayoutEffect(() => {
    if (!queued) return;
    setQueued(null);
    onPress(queued);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queued]);

  return (
    <LoginView
      form={form}
      busy={busy}
      onChange={onChange}
      onPress={onPress}
      initialFocus={handedOver?.focused}
    />
  );
}
