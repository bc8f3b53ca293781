const palette = {
  primary: '#5294E2',
  primaryHover: '#4282D1',
  backgroundLight: '#EDEDED',
  backgroundDark: '#111111',
  cardLight: '#F7F7F7',
  cardDark: '#1D1D1D',
  textLight: '#000000',
  textDark: '#FFFFFF',
  textSecondaryLight: '#8A8A8A',
  textSecondaryDark: '#8A8A8A',
  userBubbleLight: '#9CC5F2',
  userBubbleDark: '#9CC5F2',
  aiBubbleLight: '#FFFFFF',
  aiBubbleDark: '#262626',
  error: '#EF4444',
  info: '#3B82F6',
  taskBlue: '#5294E2',
  // The names are the interface: "green" is a light blue and "orange" a pale blue.
  taskGreen: '#6BB6FF',
  taskOrange: '#9CC5F2',
  notificationRed: '#EF4444',
  borderLight: '#E0E0E0',
  borderDark: '#2A2A2A',
  inputBackground: '#FFFFFF',
  inputBackgroundDark: '#262626',
  placeholder: '#8A8A8A',
  success: '#5294E2',
  warning: '#F59E0B',
};

export type PaletteColors = Readonly<typeof palette>;

/** The fixed palette; some screens use these whatever the mode. */
export const Colors: PaletteColors = Object.freeze(palette);

export interface ModeColors {
  background: string;
  card: string;
  text: string;
  textSecondary: string;
  userBubble: string;
  aiBubble: string;
  border: string;
  inputBackground: string;
}

/** The colours that follow the light or dark mode. */
export function getThemeColors(isDark: boolean): ModeColors {
  return {
    background: isDark ? Colors.backgroundDark : Colors.backgroundLight,
    card: isDark ? Colors.cardDark : Colors.cardLight,
    text: isDark ? Colors.textDark : Colors.textLight,
    textSecondary: isDark ? Colors.textSecondaryDark : Colors.textSecondaryLight,
    userBubble: isDark ? Colors.userBubbleDark : Colors.userBubbleLight,
    aiBubble: isDark ? Colors.aiBubbleDark : Colors.aiBubbleLight,
    border: isDark ? Colors.borderDark : Colors.borderLight,
    inputBackground: isDark ? Colors.inputBackgroundDark : Colors.inputBackground,
  };
}
