import { webColorScheme } from './webColorScheme';

export interface SurfaceColors {
  background: string;
  title: string;
  body: string;
}

/**
 * The colours of what the page draws in place of the phone's own alerts and notices, which
 * follow the system's light or dark mode there. Read when one is drawn: it lives a few seconds.
 */
export const surfaceColors = (): SurfaceColors =>
  webColorScheme.current() === 'dark'
    ? { background: '#262626', title: '#FFFFFF', body: '#CCCCCC' }
    : { background: '#FFFFFF', title: '#000000', body: '#333333' };
