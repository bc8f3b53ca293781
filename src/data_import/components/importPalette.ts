/** The import screens' fixed dark palette, whatever the system's mode. */
export const IMPORT_COLORS = {
  page: '#1A1A1A',
  box: '#242424',
  divider: '#333333',
  text: '#FFFFFF',
  accent: '#5294E2',
  importDisabled: '#444444',
  progress: '#CCCCCC',
  secondary: '#999999',
  muted: '#666666',
} as const;
