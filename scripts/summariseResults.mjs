// Prints one plain "N passed, N failed" line from the Jest and Playwright result files.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

if (existsSync('.jest-results.json')) {
  const jest = JSON.parse(readFileSync('.jest-results.json', 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failing tests of its own, but it is a failure.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
} else {
  failed += 1;
}

if (existsSync('e2e-artifacts/results.json')) {
  const { stats } = JSON.parse(readFileSync('e2e-artifacts/results.json', 'utf8'));
  passed += stats.expected;
  failed += stats.unexpected + (stats.flaky ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
