// `npm run bench [name…]`: runs each bench/*.bench.ts (or those whose name holds one of the
// given words) one after the other, as production code runs. Benchmarks never run inside
// `npm test`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const words = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter(name => name.endsWith('.bench.ts'))
  .filter(name => words.length === 0 || words.some(word => name.includes(word)))
  .sort();
if (benches.length === 0) {
  console.log('[bench] nothing to run');
  process.exit(1);
}
let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(join('node_modules', '.bin', 'tsx'), [join('bench', name)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
