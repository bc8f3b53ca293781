// Compiles the Android release bundle to Hermes bytecode, as the phone build would, and reports sizes.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
/**
 * Resolution starts from react-native's own directory, so the compiler found is the one
 * react-native itself resolves, even when it is nested below it.
 */
const dir = dirname(
  require.resolve('hermes-compiler/package.json', {
    paths: [dirname(require.resolve('react-native/package.json'))],
  }),
);
/**
 * On any other platform the lookup gives undefined, and the join below throws before anything is
 * compiled.
 */
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform
];
const hermesc = join(
  dir,
  'hermesc',
  platformDir,
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);
const input = 'out/index.android.bundle';
const output = 'out/index.android.bundle.hbc';

// Throws when hermesc exits with an error, so sizes are printed after a finished compile only.
execFileSync(hermesc, ['-w', '-emit-binary', '-O', '-out', output, input], { stdio: 'inherit' });
console.log(`[hermes] ${input}: ${statSync(input).size} bytes`);
console.log(`[hermes] ${output}: ${statSync(output).size} bytes`);
