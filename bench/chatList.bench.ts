// A 1,000-message conversation until its newest message is drawn, the chat's message list beside
// an inverted plain list of the same rows, in the preview's own bundle in Chromium; then 100
// replies appended, each until its work has run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreviewServer } from '../scripts/previewServer';
import { alternate, buildPage, launchBrowser, median, ms, ratio } from './benchBrowser';

type Run = { newest: number; append: number };
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  document: { title: string };
  runOnce(variant: 'app' | 'floor', waitMs: number): Promise<Run>;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 1.5;
// A list that has not reached its newest message by then counts as never there.
const WAIT_MS = 10_000;

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'noravel-bench-'));
  buildPage(outDir, join(__dirname, 'chatList'));
  const preview = await startPreviewServer({
    dir: outDir,
    port: 0,
    settings: { BASE_URL: 'http://127.0.0.1:9', WS_URL: 'ws://127.0.0.1:9' },
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(preview.url);
    // Functions, not texts: the preview's content policy forbids evaluating text in the page.
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).document.title === 'ready',
      null,
      { timeout: 60_000 },
    );
    const runs = await alternate(['app', 'floor'] as const, ROUNDS, variant =>
      page.evaluate(([v, wait]) => (globalThis as unknown as PageGlobals).runOnce(v, wait), [
        variant,
        WAIT_MS,
      ] as const),
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const newest = (side: 'app' | 'floor') => median(runs[side].map(r => r.newest));
    const append = (side: 'app' | 'floor') => median(runs[side].map(r => r.append));
    console.log(`[bench] chat list of 1,000 messages, median of ${ROUNDS} rounds`);
    for (const [side, label] of [
      ['app', 'chat list        '],
      ['floor', 'inverted FlatList'],
    ] as const) {
      console.log(
        `[bench]   ${label}  newest message drawn ${ms(newest(side), `not within ${WAIT_MS} ms`)}, 100 replies ${ms(append(side))}`,
      );
    }
    console.log(
      `[bench]   ratio              newest message ${ratio(newest('app'), newest('floor'))} (goal at most ${GOAL}x), replies ${ratio(append('app'), append('floor'))}`,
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
