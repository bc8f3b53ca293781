import type { ColorSchemeSource } from '../types';

const query = () => window.matchMedia('(prefers-color-scheme: dark)');

export const webColorScheme: ColorSchemeSource = {
  current: () => (query().matches ? 'dark' : 'light'),
  onChange(handler) {
    const media = query();
    const listener = (event: MediaQueryListEvent) => handler(event.matches ? 'dark' : 'light');
    media.addEventListener('change', listener);
    return () => media.removeEventListener('change', listener);
  },
};
