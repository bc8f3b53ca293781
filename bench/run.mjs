// Runs every benchmark in this folder, one after another; each prints its own ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url))
  .filter(name => /\.bench\.(ts|mjs)$/.test(name))
  .filter(name => !only || name.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`=== ${file}`);
  const { status } = spawnSync('node_modules/.bin/tsx', [`bench/${file}`], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
