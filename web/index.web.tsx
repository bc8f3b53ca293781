import React from 'react';
import { AppRegistry } from 'react-native';
import { AppStart } from '../src/app/startup/AppStart';
import { startsSignedOut } from '../src/app/startup/startsSignedOut';
import { installIconFonts, loadIconFonts } from '../src/platform/ui/iconFonts.web';
import { preloadMaterialIcons } from '../src/platform/ui/icons.web';
import { secureStoreText } from '../src/platform/web/secureStoreText';

// This chunk holds the login page's view and little else: the store, the navigator and the
// pages come in the app's chunks, fetched at once for a signed-in start and, for a signed-out
// one, once the login has been drawn.
installIconFonts();

const importApp = () => import('./startApp').then(({ startApp }) => startApp());

// The login page is the one at "/"; any other address waits for the app to open it.
const loginFirst = window.location.pathname === '/' && startsSignedOut(secureStoreText);

// The login's icons are fetched beside it, and the app once they are drawn (or after a second
// at most, on a slow network): its chunks would otherwise hold up the icons' code and font. A
// signed-in start fetches the app at once.
const ICONS_WAIT_MS = 1000;
const iconsDrawn = loginFirst
  ? Promise.race([
      Promise.all([preloadMaterialIcons(), loadIconFonts()]).catch(() => {}),
      new Promise(resolve => setTimeout(resolve, ICONS_WAIT_MS)),
    ]).then(() => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))))
  : Promise.resolve();
let fetching: ReturnType<typeof importApp> | undefined = loginFirst ? undefined : importApp();
fetching?.catch(() => {}); // answered by the start's own handler, once it has drawn

const loadApp = () => {
  const started = fetching ?? iconsDrawn.then(importApp);
  fetching = undefined;
  return started;
};

function Root() {
  return <AppStart loginFirst={loginFirst} loadApp={loadApp} />;
}

AppRegistry.registerComponent('TavrinAIMobile', () => Root);
AppRegistry.runApplication('TavrinAIMobile', { rootTag: document.getElementById('root') });
