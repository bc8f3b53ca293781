// The preview's build, with the icon sets loaded up front as on the phone: the floor draws its
// icons without the preview's lazy loading.
import { fileURLToPath } from 'node:url';
import preview from '../../vite.config.mjs';

const nativeIcons = fileURLToPath(new URL('../../src/platform/ui/icons.tsx', import.meta.url));
const staticIcons = {
  name: 'static-icons',
  enforce: 'pre',
  resolveId: (source, importer) =>
    importer && /\/platform\/ui\/icons$/.test(source) ? nativeIcons : null,
};

export default env => {
  const config = preview(env);
  return { ...config, plugins: [staticIcons, ...config.plugins] };
};
