// A 1,000-message conversation until its newest message is drawn, the chat's message list beside
// an inverted plain list of the same rows, in the preview's own bundle in Chromium; then 100
// replies appended, each until its work has run.
import { join } from 'node:path';
import { alternate, median, ms, openBenchPage, ratio } from './benchBrowser';

type Run = { newest: number; append: number };
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  runOnce(variant: 'app' | 'floor', waitMs: number): Promise<Run>;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 1.5;
// A list that has not reached its newest message by then counts as never there.
const WAIT_MS = 10_000;

async function main() {
  const { page, errors, close } = await openBenchPage(join(__dirname, 'chatList'));
  try {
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
    await close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
