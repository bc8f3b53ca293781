/*
 * Reads React Native's app state and passes its changes on; the casts to `AppStateStatus` check
 * nothing at run time.
 */
import { AppState } from 'react-native';
import type { AppStateSource, AppStateStatus } from '../types';

export const nativeAppState: AppStateSource = {
  current: () => AppState.currentState as AppStateStatus,
  onChange(handler) {
    const subscription = AppState.addEventListener('change', state =>
      handler(state as AppStateStatus),
    );
    return () => subscription.remove();
  },
};
