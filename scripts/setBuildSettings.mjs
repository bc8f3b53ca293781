// Writes the build settings from NORAVEL_* environment variables, keeping the current value of
// any variable that is not set. Run before bundling a phone build:
//   NORAVEL_BASE_URL=https://api.example.com NORAVEL_WS_URL=wss://api.example.com npm run settings
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = fileURLToPath(new URL('../src/services/buildSettings.json', import.meta.url));
const settings = JSON.parse(readFileSync(file, 'utf8'));
for (const key of Object.keys(settings)) {
  const value = process.env[`NORAVEL_${key}`];
  if (value !== undefined) settings[key] = value;
}
writeFileSync(file, `${JSON.stringify(settings, null, 2)}\n`);
console.log(`[settings] wrote ${file}`);
for (const [key, value] of Object.entries(settings)) console.log(`  ${key} = ${value}`);
