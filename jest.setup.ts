import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React's act() is used by src/testing/timers.ts outside rendered trees too.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// Every test starts on a fresh phone (empty stores, no alerts, default device), with the app's
// console output kept out of the run's output. The console methods are spies for the test's
// whole length: read them with `expect(console.warn).toHaveBeenCalledWith(…)`.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  for (const level of CONSOLE_LEVELS) jest.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  for (const level of CONSOLE_LEVELS) jest.mocked(console[level]).mockRestore?.();
});
