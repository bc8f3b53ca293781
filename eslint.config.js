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

const phoneLibraries = { group: PHONE_LIBRARIES };

// Imports run one way, highest first, so there are no cycles. A folder reaches its own tier and
// the tiers below. The shell (app/) sits on top and no other folder imports it: what features
// need of navigation (route names, param types, the navigation ref) is in navigation/, below
// them, while the route table that imports the screens stays in the shell.
const TIERS = [
  ['app'],
  ['account', 'data_import', 'news', 'plaza'],
  ['chat', 'tasks'],
  ['workspace'],
  ['notes'],
  ['ui'],
  ['navigation'],
  ['state', 'services', 'theme', 'platform'],
];
const ORDER = TIERS.map(tier => tier.join(', ')).join(' → ');
// The deepest a source file sits below src/ (src/platform/ui/__mocks__/x.tsx is 3).
const DEPTHS = [1, 2, 3, 4];

/**
 * A relative import from `depth` folders below src/ into one of these top-level folders: it
 * climbs exactly to src/, so src/platform/ui is not taken for src/ui. `rest` narrows the path
 * inside the folder; `except` is a lookahead for paths left out.
 */
const into = (depth, folders, { rest = '(/|$)', except = '' } = {}) =>
  `^(\\.\\./){${depth}}${except}(${folders.join('|')})${rest}`;

/**
 * The import rule of a folder's files at one depth: the phone's libraries, the shell, and every
 * tier above the folder's own. Production files also keep the
 * narrower lines below and stay out of the test helpers; tests keep only the order (a platform
 * test may drive its binding through the service that uses it).
 */
function tierRule(folder, depth, { tests = false, except = '' } = {}) {
  const rank = TIERS.findIndex(tier => tier.includes(folder));
  const above = TIERS.slice(1, rank).flat();
  const patterns = [
    ...(folder === 'platform' ? [] : [phoneLibraries]),
    {
      regex: into(depth, ['app']),
      message:
        'Only the shell imports app/; route names, param types and the navigation ref are in navigation/.',
    },
  ];
  if (above.length > 0) {
    patterns.push({
      regex: into(depth, above, { except }),
      message: `Imports run ${ORDER}; ${folder} does not import a tier above its own.`,
    });
  }
  if (!tests) {
    patterns.push(...(NARROWER[folder]?.(depth) ?? []), {
      regex: into(depth, ['testing']),
      message: 'The test helpers are for tests only.',
    });
  }
  return ['error', { patterns }];
}

// Within the bottom tier and for the shared drawing, the map draws narrower lines.
const NARROWER = {
  ui: depth => [
    {
      regex: into(depth, ['app', 'navigation', 'state', 'services']),
      message:
        'Shared drawing knows no feature and no store: it imports only theme/ and platform/ui/.',
    },
    {
      regex: into(depth, ['platform'], { rest: '(/(?!ui/)|$)' }),
      message: 'Of platform/, shared drawing uses only its views (platform/ui/).',
    },
  ],
  services: depth => [
    {
      regex: into(depth, ['state'], { rest: '(/(?!(types|records)$)|$)' }),
      message:
        'services/ never imports the store, which is handed in; of state/ it reads only types.ts and records.ts.',
    },
  ],
  platform: depth => [
    {
      regex: into(depth, ['app', 'state', 'theme']),
      message: 'platform/ knows nothing above it.',
    },
    {
      regex: into(depth, ['services'], { rest: '/(?!(pageAddress|linkSafety)$)' }),
      message: 'Of services/, platform/ uses only the address rules its views apply.',
    },
  ],
};

/** The files of a folder at one depth below src/, production or test. */
function filesAt(folder, depth, tests) {
  const dirs = `src/${folder}/${'*/'.repeat(depth - 1)}`;
  if (!tests) return [`${dirs}*.{ts,tsx}`];
  const mocks = depth > 1 ? [`src/${folder}/${'*/'.repeat(depth - 2)}__mocks__/*.{ts,tsx}`] : [];
  return [`${dirs}*.test.{ts,tsx}`, ...mocks];
}

const importDirection = TIERS.flat()
  .filter(folder => folder !== 'app')
  .flatMap(folder =>
    DEPTHS.flatMap(depth =>
      [false, true].map(tests => ({
        files: filesAt(folder, depth, tests),
        rules: { 'no-restricted-imports': tierRule(folder, depth, { tests }) },
      })),
    ),
  );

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
  ...importDirection,
  {
    // The store is the one place that holds the news slice, which lives with its feature.
    files: ['src/state/store.ts'],
    rules: { 'no-restricted-imports': tierRule('state', 1, { except: '(?!news/newsSlice$)' }) },
  },
  {
    files: ['src/state/store.test.ts'],
    rules: {
      'no-restricted-imports': tierRule('state', 1, { tests: true, except: '(?!news/newsSlice$)' }),
    },
  },
  {
    // The shell imports everything; the test helpers, which render the whole app, too.
    files: ['src/app/**/*.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [phoneLibraries] }] },
  },
  {
    // The browser preview drops accessibilityState: states go as aria-* props, which the phone
    // and the browser both read.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Give the state as aria-checked, aria-selected, aria-expanded or aria-busy; react-native-web ignores accessibilityState.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'web/**', '*.config.{js,mjs,ts}'],
    // Playwright fixtures call `use`, which is not a React hook.
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
];
