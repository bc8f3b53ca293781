import type { ColorSchemeSource } from '../types';

// One live query for the whole run: every themed view reads it on each render, and a list
// asked for again each time costs more than the view itself. Made on first use, as the page
// may load this module before it has a window.
let media: MediaQueryList | undefined;
const query = (): MediaQueryList => (media ??= window.matchMedia('(prefers-color-scheme: dark)'));

export const webColorScheme: ColorSchemeSource = {
  current: () => (query().matches ? 'dark' : 'light'),
  onChange(handler) {
    const listener = (event: MediaQueryListEvent) => handler(event.matches ? 'dark' : 'light');
    query().addEventListener('change', listener);
    return () => query().removeEventListener('change', listener);
  },
};
