// The whole check, in order: types, lint, the app's own Android modules against their bindings,
// unit and component tests, the Android release bundle (checked for console.log, info and debug
// calls) compiled to Hermes bytecode, then the browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['native modules', ['run', 'check:native']],
  ['jest', ['run', 'jest', '--', '--json', '--outputFile=.jest-results.json']],
  ['bundle', ['run', 'bundle:android']],
  ['release console', ['run', 'check:release']],
  ['hermes', ['run', 'hermes']],
  ['browser', ['run', 'e2e']],
];

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (status !== 0) process.exit(status ?? 1);
}
