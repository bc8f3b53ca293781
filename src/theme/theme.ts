import { Colors, getThemeColors, type ModeColors, type PaletteColors } from './colors';
import { Spacing } from './spacing';
import { Typography } from './typography';

/** The palette followed by the mode colours; `inputBackground` takes the mode's value. */
export type ThemeColors = Readonly<PaletteColors & ModeColors>;

export interface Theme {
  colors: ThemeColors;
  typography: Typography;
  spacing: Spacing;
  isDark: boolean;
}

export function createTheme(isDark = false): Theme {
  return Object.freeze({
    colors: Object.freeze({ ...Colors, ...getThemeColors(isDark) }),
    typography: Typography,
    spacing: Spacing,
    isDark,
  });
}

// Built once: consumers compare theme objects to act only when the mode changes.
export const lightTheme = createTheme(false);
export const darkTheme = createTheme(true);
