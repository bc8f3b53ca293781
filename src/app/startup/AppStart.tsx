import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { errorMessage } from '../../platform/errorMessage';
import { LoginBeforeApp } from '../login/LoginBeforeApp';

export interface AppStartProps {
  /** Whether the login may be drawn before the app: a start that will certainly be signed out. */
  loginFirst: boolean;
  /** Fetches the app; resolves with its root once that can draw its first screen at once. */
  loadApp: () => Promise<ComponentType>;
}

/**
 * The browser's start: the app's root once its code is there and its sign-in restored, and
 * until then the login page, for a start that shows it, or nothing (a signed-in start never
 * shows the login). A fetch lost once is made again; a press after a failed fetch tries anew.
 */
export function AppStart({ loginFirst, loadApp }: AppStartProps) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);

  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    loadApp()
      .catch(loadApp)
      .then(
        root => setApp(() => root),
        error => {
          loading.current = false;
          console.warn('[AppStart] 应用加载失败:', errorMessage(error));
          setFailed(true);
        },
      );
  }, [loadApp]);
  useEffect(load, [load]);

  if (App) return <App />;
  return loginFirst ? <LoginBeforeApp loadFailed={failed} onRetry={load} /> : null;
}
