/*
 * Derives the app's state from the page's visibility: a hidden document is in the background, any
 * other is active.
 */
import type { AppStateSource, AppStateStatus } from '../types';

const state = (): AppStateStatus =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const webAppState: AppStateSource = {
  current: state,
  onChange(handler) {
    const listener = () => handler(state());
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
