const reactNative = require('@react-native/eslint-config/flat');

// The phone's libraries are reached only through src/platform.
const PHONE_LIBRARIES = [
  '@react-native-async-storage/*',
  'react-native-keychain',
  '@notifee/*',
  'react-native-device-info',
  '@dr.pogodin/*',
  'react-native-webview',
  '@react-native-vector-icons/*',
  'react-native-image-picker',
  '@react-native-camera-roll/*',
  '@react-native-documents/*',
  '@react-native-community/geolocation',
  'react-native-calendar-events',
  'react-native-contacts',
  'react-native-nitro-sound',
  '@react-native-clipboard/*',
  'react-native-markdown-display',
  'react-native-qrcode-svg',
];

module.exports = [
  {
    ignores: [
      'node_modules/**',
      'android/**',
      'out/**',
      'web-dist/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-artifacts/**',
      '.server-data/**',
    ],
  },
  ...reactNative,
  {
    // The Flow rules use an API that ESLint 9 removed; this app has no Flow files.
    rules: { 'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PHONE_LIBRARIES }],
    },
  },
  {
    // Logic stays free of the screen toolkit, so it runs in Node, the browser and on the phone
    // alike: no .ts file outside src/platform loads react-native. Hooks may (they are React
    // code), and so may declarations, tests and test helpers; a type-only import loads nothing.
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/**',
      'src/**/use*.ts',
      'src/**/*.d.ts',
      'src/**/*.test.ts',
      'src/testing/**',
      'src/**/__mocks__/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              message: 'Logic stays free of react-native; reach the phone through src/platform.',
              allowTypeImports: true,
            },
          ],
          patterns: [{ group: ['react-native/*'], allowTypeImports: true }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'web/**', '*.config.{js,mjs,ts}'],
    // Playwright fixtures call `use`, which is not a React hook.
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
];
