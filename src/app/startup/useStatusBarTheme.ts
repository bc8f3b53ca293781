import { useEffect } from 'react';
import { platform } from '../../platform';
import { useTheme } from '../../theme';

/** On Android the status bar takes the theme's background and readable content, per mode. */
export function useStatusBarTheme(): void {
  const { theme, isDark } = useTheme();
  const background = theme.colors.background;
  useEffect(() => {
    if (platform.deviceInfo.os !== 'android') return;
    platform.statusBar.setBackgroundColor(background, true);
    platform.statusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', true);
  }, [background, isDark]);
}
