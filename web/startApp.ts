import './installWebPlatform';
import type { ComponentType } from 'react';
import App from '../src/app/App';
import { persistor } from '../src/state/store';
import { whenRestored } from '../src/state/whenRestored';

/** The app's root, once its sign-in is restored: drawn then, its first screen comes at once. */
export function startApp(): Promise<ComponentType> {
  return whenRestored(persistor).then(() => App);
}

// "#ResourcePlaza" at the end of the address opens that page once signed in: the preview's
// way to pages that no screen opens. Not a top-level await: a chunk that imports a module the
// bundler placed in this entry's chunk would wait for the entry to finish, and so for ever.
import('../src/app/navigation/openRouteFromAddress')
  .then(({ openRoutesFromAddress }) => openRoutesFromAddress(window))
  .catch(error => console.warn('[Preview] 地址中的页面无法打开:', String(error)));
