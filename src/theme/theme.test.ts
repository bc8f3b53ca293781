/*
 * Checks that the two prebuilt themes carry the right colours and that the hook picks between them
 * by the system scheme. The hook tests drive the in-memory platform's colour scheme and read back
 * what the hook returns, so a scheme set there is the only input.
 */
import { act, renderHook } from '@testing-library/react-native';
import { memory } from '../platform/memory';
import { Colors, darkTheme, lightTheme, useTheme } from './index';

describe('themes', () => {
  it.each([
    {
      mode: 'dark',
      theme: darkTheme,
      colors: {
        background: '#111111',
        card: '#1D1D1D',
        text: '#FFFFFF',
        inputBackground: '#262626',
      },
    },
    {
      mode: 'light',
      theme: lightTheme,
      colors: {
        background: '#EDEDED',
        card: '#F7F7F7',
        text: '#000000',
        inputBackground: '#FFFFFF',
      },
    },
  ])('$mode theme has its mode colours over the 27-colour palette', ({ theme, colors }) => {
    expect(theme.colors).toMatchObject({ ...colors, primary: '#5294E2' });
    expect(theme.colors.inputBackgroundDark).toBe('#262626');
    // The palette has 27 keys and the mode colours 8, but `inputBackground` is in both: 27 + 8 - 1
    // = 34. A colour added to either side changes these counts.
    expect(Object.keys(theme.colors)).toHaveLength(34);
    expect(Object.keys(Colors)).toHaveLength(27);
  });
});

describe('useTheme', () => {
  it.each([
    { scheme: 'dark', theme: darkTheme, isDark: true },
    { scheme: 'light', theme: lightTheme, isDark: false },
    { scheme: null, theme: lightTheme, isDark: false },
  ] as const)('gives the $scheme scheme its theme', ({ scheme, theme, isDark }) => {
    memory().colorScheme.set(scheme);
    const { result } = renderHook(() => useTheme());
    // Identity, not equality: both themes are built once, and consumers compare the objects.
    expect(result.current.theme).toBe(theme);
    expect(result.current.isDark).toBe(isDark);
  });

  it('follows the system scheme and keeps the same record while the mode stays', () => {
    const { result } = renderHook(() => useTheme());
    const light = result.current;
    // No scheme also means light, so `isDark` stays false and the memoised record is handed back
    // unchanged.
    act(() => memory().colorScheme.set(null));
    expect(result.current).toBe(light);

    act(() => memory().colorScheme.set('dark'));
    expect(result.current).toEqual({ theme: darkTheme, isDark: true });
  });
});
