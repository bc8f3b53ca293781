import { installedPlatform, installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';
import { assertNoLeaks } from './src/testing/logGuard';
import { notePlatformSecrets } from './src/testing/notePlatformSecrets';
import './src/testing/noteServerTokens';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React's act() is used by src/testing/timers.ts outside rendered trees too.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// The app's console output is kept out of the run's output, also what a timer writes after its
// test has ended. The methods are plain mock functions, not spies, so that a test's
// `jest.restoreAllMocks()` cannot bring the real console back. Tests read them as spies:
// `expect(console.warn).toHaveBeenCalledWith(…)`; each test starts with them empty.
for (const level of CONSOLE_LEVELS) console[level] = jest.fn();

// Every test starts on a fresh phone: empty stores, no alerts, default device.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  for (const level of CONSOLE_LEVELS) jest.mocked(console[level]).mockReset();
});

// Whatever a test wrote to the console must not hold the demo password or a token it saw.
afterEach(() => {
  notePlatformSecrets(installedPlatform());
  const calls = CONSOLE_LEVELS.flatMap(level => jest.mocked(console[level]).mock?.calls ?? []);
  assertNoLeaks(calls, expect.getState().currentTestName);
});
