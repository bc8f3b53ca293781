import { assertNoLeaks } from './src/testing/logGuard';
import './src/testing/noteServerTokens';

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// The server's console keeps printing; every line is also kept for the log guard: none may hold
// the demo password or a token the test saw.
let written: unknown[][] = [];
for (const level of CONSOLE_LEVELS) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    written.push(args);
    print(...args);
  };
}

beforeEach(() => {
  written = [];
});

afterEach(() => {
  // A test's own spy may have silenced the console; its calls were lines all the same.
  const spied = CONSOLE_LEVELS.flatMap(level =>
    jest.isMockFunction(console[level]) ? jest.mocked(console[level]).mock.calls : [],
  );
  assertNoLeaks([...written, ...spied], expect.getState().currentTestName);
});
