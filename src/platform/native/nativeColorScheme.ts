/*
 * Reports the phone's light or dark scheme, now and on each change.
 */
import { Appearance } from 'react-native';
import type { ColorSchemeName, ColorSchemeSource } from '../types';

/**
 * Anything but the two known names, undefined included, becomes null, so the app has three cases
 * to handle.
 */
const normalise = (scheme: string | null | undefined): ColorSchemeName =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

export const nativeColorScheme: ColorSchemeSource = {
  current: () => normalise(Appearance.getColorScheme()),
  onChange(handler) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      handler(normalise(colorScheme)),
    );
    return () => subscription.remove();
  },
};
