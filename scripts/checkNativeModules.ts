// `npm run check:native [--json] [root ...]`: the app's own Android modules against their
// JavaScript bindings, for this checkout or the given ones.
import path from 'node:path';
import { checkNativeModules } from './nativeModuleCheck';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const json = args.includes('--json');
  const roots = args.filter(arg => arg !== '--json');
  if (roots.length === 0) roots.push(path.join(__dirname, '..'));
  const results = [];
  for (const root of roots) results.push(await checkNativeModules(path.resolve(root)));
  if (json) {
    process.stdout.write(JSON.stringify(results));
    return;
  }
  const [{ problems, notes }] = results;
  for (const note of notes) console.log(`  ${note}`);
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  console.log(
    problems.length === 0 ? 'native modules: ok' : `native modules: ${problems.length} problem(s)`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
