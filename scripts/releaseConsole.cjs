// `node scripts/releaseConsole.cjs [bundle]`: fails when the Android release bundle still calls
// console.log, info or debug (the release Babel config leaves them out; warn and error stay).
const { readFileSync } = require('node:fs');

const CALL = /\bconsole\s*(?:\.\s*(log|info|debug)\b|\[\s*(["'`])(log|info|debug)\2\s*\])/g;

/** Each console.log/info/debug of `code`, with a little of the code around it. */
function consoleCallsIn(code) {
  return [...code.matchAll(CALL)].map(match => ({
    level: match[1] ?? match[3],
    around: code.slice(Math.max(0, match.index - 60), match.index + 80).replace(/\s+/g, ' '),
  }));
}

if (require.main === module) {
  const file = process.argv[2] ?? 'out/index.android.bundle';
  const calls = consoleCallsIn(readFileSync(file, 'utf8'));
  for (const call of calls.slice(0, 20))
    console.error(`[release] console.${call.level}: …${call.around}…`);
  if (calls.length > 0) {
    console.error(`[release] ${file} calls console.log/info/debug ${calls.length} times`);
    process.exit(1);
  }
  console.log(`[release] ${file}: no console.log, info or debug calls`);
}

module.exports = { consoleCallsIn };
