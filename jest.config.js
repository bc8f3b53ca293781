/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: '@react-native/jest-preset',
  // The app ships for Android: resolve *.android.js and Platform.OS === 'android'.
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  // Appended to the preset's own setupFiles.
  setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // redux-persist starts a timer it never clears; fake timers keep jest from waiting on it.
  fakeTimers: { enableGlobally: true },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transform: {
    '^.+\\.(ttf|otf)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  // Replaces the preset's list: these libraries ship ESM, TS, Flow or JSX.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*/[^/]+|@react-navigation/[^/]+|@notifee/react-native|@dr.pogodin/react-native-fs|nitro-core|react-redux|redux-persist|immer)/)',
  ],
};

/** The stand-in server and the task scripts run in plain Node. */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.serverSetup.ts'],
  transform: { '^.+\\.[jt]s$': ['babel-jest', { configFile: './babel.config.js' }] },
};

module.exports = {
  // Component suites render whole navigators; on a loaded machine five seconds is not enough.
  testTimeout: 20_000,
  projects: [app, server],
};
