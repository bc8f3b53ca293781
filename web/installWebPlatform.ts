import { installPlatform } from '../src/platform';
import { createWebPlatform } from '../src/platform/web';

// The browser's bindings, installed by the app's chunk before the app starts. The bundler may run
// the app's shared modules before this one, whatever the import order, so modules read the
// platform only when called: one that read it while loading would throw at start, in every
// browser test.
installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
