// The chat's message list against a plain virtualised list of the same rows, in the preview's
// own bundle in Chromium: mount 1,000 messages, then append 100 replies one frame at a time.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { startPreviewServer } from '../scripts/previewServer';

type Summary = { mount: number; append: number; total: number };
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  document: { title: string };
  runBench(rounds: number): Promise<Record<'app' | 'floor', Summary>>;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 1.5;

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'noravel-bench-'));
  // Built in a child process: this script's own TypeScript loader must not touch Vite's code.
  const built = spawnSync(
    join('node_modules', '.bin', 'vite'),
    [
      'build',
      join(__dirname, 'chatList'),
      '--config',
      'vite.config.mjs',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('vite build of the benchmark page failed');
  const preview = await startPreviewServer({
    dir: outDir,
    port: 0,
    settings: { BASE_URL: 'http://127.0.0.1:9', WS_URL: 'ws://127.0.0.1:9' },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(preview.url);
    // Functions, not texts: the preview's content policy forbids evaluating text in the page.
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).document.title === 'ready',
      null,
      {
        timeout: 60_000,
      },
    );
    const result = await page.evaluate(
      rounds => (globalThis as unknown as PageGlobals).runBench(rounds),
      ROUNDS,
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    for (const side of ['app', 'floor'] as const) {
      const r = result[side];
      console.log(
        `[bench] chat list ${side.padEnd(5)}: mount ${ms(r.mount)}, 100 replies ${ms(r.append)}, total ${ms(r.total)}`,
      );
    }
    const ratio = result.app.total / result.floor.total;
    console.log(
      `[bench] chat list ratio (app / plain list): ${ratio.toFixed(2)}x (goal at most ${GOAL}x, median of ${ROUNDS} rounds)`,
    );
  } finally {
    await browser.close();
    await preview.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
