// Builds the preview and runs the browser tests in Debian's Chromium. Without Chromium they are
// skipped with the reason, except under CI, where that is a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.log('[e2e] browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(process.env.CI ? 1 : 0);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1);
printPreviewSize();
process.exit(
  run(
    'node_modules/.bin/playwright',
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      CHROMIUM_PATH: chromium,
    },
  ),
);

// Beside the Hermes step's bytecode size: the preview's JavaScript (what the first screen loads
// of it is measured by `npm run bench startup`).
function printPreviewSize() {
  const assets = join('web-dist', 'assets');
  const scripts = readdirSync(assets).filter(name => name.endsWith('.js'));
  const total = scripts.reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
  console.log(
    `[e2e] preview JavaScript: ${(total / 1024).toFixed(0)} KB in ${scripts.length} files`,
  );
}
