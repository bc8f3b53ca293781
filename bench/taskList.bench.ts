// The task center paging through 1,000 tasks in the browser preview, beside a plain list with
// the same paging and batch settings, alternating fresh loads in one run: when the first rows
// are drawn, and the frames over 33 ms while a fling to the end makes the pages append.
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { startPreviewServer } from '../scripts/previewServer';
import { alternate, buildPage, launchBrowser, median, ms, ratio } from './benchBrowser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DIST = join(__dirname, '..', 'out', 'bench-task-list');

interface Run {
  firstRows: number;
  scrollMs: number;
  longFrames: number;
}
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  __firstRows?: Promise<number>;
  scrollThrough(): Promise<{ ms: number; longFrames: number; loaded: number }>;
}

async function runOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).__firstRows !== undefined,
    null,
    { timeout: 60_000 },
  );
  const firstRows = await page.evaluate(() => (globalThis as unknown as PageGlobals).__firstRows!);
  const scroll = await page.evaluate(() => (globalThis as unknown as PageGlobals).scrollThrough());
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  if (scroll.loaded !== 1000) throw new Error(`${url}: only ${scroll.loaded} of 1000 tasks loaded`);
  return { firstRows, scrollMs: scroll.ms, longFrames: scroll.longFrames };
}

async function main(): Promise<void> {
  buildPage(DIST, join(__dirname, 'taskList'));
  const server = await startPreviewServer({ dir: DIST, port: 0, settings: {} });
  const browser = await launchBrowser();
  let runs: Record<'app' | 'plain', Run[]>;
  try {
    runs = await alternate(['app', 'plain'] as const, ROUNDS, variant =>
      runOnce(browser, `${server.url}?variant=${variant}`),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const of = (side: 'app' | 'plain', key: keyof Run) => median(runs[side].map(r => r[key]));
  console.log(`[bench] 1,000 tasks in pages of 20, median of ${ROUNDS} fresh loads each`);
  for (const [side, label] of [
    ['app', 'task center'],
    ['plain', 'plain list '],
  ] as const) {
    console.log(
      `[bench]   ${label}  first rows drawn ${ms(of(side, 'firstRows'))}, ` +
        `fling to the last row ${ms(of(side, 'scrollMs'))}, ${of(side, 'longFrames')} frames over 33 ms`,
    );
  }
  console.log(
    `[bench]   ratio        first rows ${ratio(of('app', 'firstRows'), of('plain', 'firstRows'))}, ` +
      `frames over 33 ms ${of('app', 'longFrames')} against ${of('plain', 'longFrames')} (goal: no more than the plain list)`,
  );
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
