// What the browser benches share: building a page with the preview's Vite config (in a child
// process, so this script's own TypeScript loader never touches Vite's code) and a Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startPreviewServer } from '../scripts/previewServer';

/** Builds the page in `dir` (or the preview itself when `dir` is omitted) into `outDir`. */
export function buildPage(outDir: string, dir?: string, config = 'vite.config.mjs'): void {
  const args = ['build', ...(dir ? [dir] : []), '--config', config, '--logLevel', 'warn'];
  const built = spawnSync(
    join('node_modules', '.bin', 'vite'),
    [...args, '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error(`vite build of ${dir ?? 'the preview'} failed`);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface BenchPage {
  page: Page;
  /** The page's uncaught errors so far. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Builds the bench page in `dir`, serves it (pointed at no server) and opens it in Chromium
 * once it has set its title to "ready".
 */
export async function openBenchPage(dir: string): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'noravel-bench-'));
  buildPage(outDir, dir);
  const preview = await startPreviewServer({
    dir: outDir,
    port: 0,
    settings: { BASE_URL: 'http://127.0.0.1:9', WS_URL: 'ws://127.0.0.1:9' },
  });
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await preview.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(preview.url);
    // Functions, not texts: the preview's content policy forbids evaluating text in the page.
    await page.waitForFunction(
      () => (globalThis as unknown as { document: { title: string } }).document.title === 'ready',
      null,
      { timeout: 60_000 },
    );
    return { page, errors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The median; a run that never got there (NaN) counts as the slowest. */
export const median = (values: number[]): number => {
  const sorted = values.map(v => (Number.isNaN(v) ? Infinity : v)).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs each side once to warm up, then `rounds` rounds of all sides, the order reversed every
 * other round, so neither side always runs first on a machine whose load drifts.
 */
export async function alternate<Side extends string, Result>(
  sides: readonly Side[],
  rounds: number,
  run: (side: Side) => Promise<Result>,
): Promise<Record<Side, Result[]>> {
  const results = Object.fromEntries(sides.map(side => [side, [] as Result[]])) as Record<
    Side,
    Result[]
  >;
  for (const side of sides) await run(side);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...sides].reverse() : sides;
    for (const side of order) results[side].push(await run(side));
  }
  return results;
}

export const ms = (n: number, never = 'never'): string =>
  Number.isFinite(n) ? `${n.toFixed(0)} ms` : never;
export const ratio = (a: number, b: number): string =>
  Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : 'n/a';

/** The page probe every bench page loads first (see `benchProbe.ts`). */
export const PROBE_SCRIPT = join(__dirname, 'page', 'drawnProbe.js');
