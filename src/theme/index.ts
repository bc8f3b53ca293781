export { Colors, getThemeColors, type ModeColors, type PaletteColors } from './colors';
export { Spacing } from './spacing';
export { createTheme, darkTheme, lightTheme, type Theme, type ThemeColors } from './theme';
export { Typography } from './typography';
export { useTheme } from './useTheme';
