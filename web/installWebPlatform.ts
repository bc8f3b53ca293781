import { installPlatform } from '../src/platform';
import { installIconFonts } from '../src/platform/ui/iconFonts.web';
import { createWebPlatform } from '../src/platform/web';

// Imported first by the browser entry: modules of the app may read the platform while they load,
// and imports are evaluated in the order they are written.
installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
installIconFonts();
