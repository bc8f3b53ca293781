import { defineConfig, transformWithOxc } from 'vite';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import lazyScreensPlugin from './scripts/lazyScreens.cjs';
import reactNativeWebImportsPlugin from './scripts/reactNativeWebImports.cjs';

// Loaded by Node as it is: Vite's config bundler would inline it and mangle its own requires.
const { stripConsolePlugin } = createRequire(import.meta.url)('./scripts/stripConsole.cjs');

// Platform-specific files first, as Metro does for the web platform.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Some React Native libraries publish untranspiled JSX inside .js files.
const jsxInJs =
  /node_modules\/(react-native-markdown-display|react-native-fit-image|react-native-qrcode-svg|@react-native-vector-icons)\/.*\.js$/;
const rnJsxInJs = {
  name: 'rn-jsx-in-js',
  enforce: 'pre',
  async transform(code, id) {
    if (!jsxInJs.test(id)) return null;
    const out = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: out.code, map: out.map };
  },
};

// Files that load react-native with a plain `require` get a module of only the names they use:
// a require takes the whole namespace, which holds every react-native-web export. One file each,
// as a name missing from its module would be undefined at run time.
const narrowedReactNative = [
  [/\/react-native-fit-image\/dist\/FitImage\.js$/, 'react-native-for-fit-image.ts'],
  [
    /\/@react-native-vector-icons\/common\/lib\/module\/dynamicLoading\/asset-registry\.js$/,
    'react-native-for-icon-assets.js',
  ],
];
const narrowReactNative = {
  name: 'narrow-react-native',
  enforce: 'pre',
  resolveId(source, importer) {
    if ((source !== 'react-native' && source !== 'react-native-web') || !importer) return null;
    const hit = narrowedReactNative.find(([pattern]) => pattern.test(importer));
    return hit ? stub(hit[1]) : null;
  },
};

const stub = file => fileURLToPath(new URL(`./web/stubs/${file}`, import.meta.url));

export default defineConfig(({ mode }) => ({
  root: 'web',
  plugins: [
    narrowReactNative,
    rnJsxInJs,
    reactNativeWebImportsPlugin.reactNativeWebImports(),
    lazyScreensPlugin.lazyScreens(),
    stripConsolePlugin(),
    react(),
  ],
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // No browser runtime; only the phone's binding imports it.
      { find: /^react-native-nitro-sound$/, replacement: stub('react-native-nitro-sound.ts') },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      moduleTypes: { '.js': 'jsx' },
      shimMissingExports: true,
    },
  },
  build: {
    outDir: '../web-dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    // Libraries import native-only names (TurboModuleRegistry, PermissionsAndroid) that react-native-web lacks.
    rolldownOptions: { shimMissingExports: true },
  },
}));
