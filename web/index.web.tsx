import { installPlatform } from '../src/platform';
import { installIconFonts } from '../src/platform/ui/iconFonts.web';
import { createWebPlatform } from '../src/platform/web';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
installIconFonts();

// Loaded after the platform is in place: modules of the app may read it while they load. Both
// are asked for at once, so the app's chunks download while the toolkit's are still running.
const [{ AppRegistry }, { default: App }] = await Promise.all([
  import('react-native'),
  import('../src/app/App'),
]);

AppRegistry.registerComponent('TavrinAIMobile', () => App);
AppRegistry.runApplication('TavrinAIMobile', { rootTag: document.getElementById('root') });

// "#ResourcePlaza" at the end of the address opens that page once signed in: the preview's
// way to pages that no screen opens.
const { openRoutesFromAddress } = await import('../src/app/navigation/openRouteFromAddress');
openRoutesFromAddress(window);
