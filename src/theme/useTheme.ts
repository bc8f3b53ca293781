import { useMemo, useSyncExternalStore } from 'react';
import { platform, type ColorSchemeName } from '../platform';
import { darkTheme, lightTheme, type Theme } from './theme';

const subscribe = (onChange: () => void) => platform.colorScheme.onChange(() => onChange());
const readScheme = (): ColorSchemeName => platform.colorScheme.current();

/** The theme of the system's mode: dark only for "dark"; no scheme reported means light. */
export function useTheme(): { theme: Theme; isDark: boolean } {
  const isDark = useSyncExternalStore(subscribe, readScheme, readScheme) === 'dark';
  return useMemo(() => ({ theme: isDark ? darkTheme : lightTheme, isDark }), [isDark]);
}
