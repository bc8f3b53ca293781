// A conversation whose answer is 42 KB of markdown (sections with lists, code and tables)
// against one with a short answer, in the preview's own bundle in Chromium: until the answer's
// end is drawn where the chat list starts, until all of it is in the page, and the longest task
// on the way. Then chunks streamed onto a 42 KB answer against chunks onto a 2 KB one.
import { join } from 'node:path';
import { alternate, median, ms, openBenchPage, ratio } from './benchBrowser';

type Open = { end: number; whole: number; longest: number };
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  openOnce(size: 'long' | 'short', waitMs: number): Promise<Open>;
  streamOnce(kb: number): Promise<number>;
  sizes: { long: number; short: number; stream: [number, number] };
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const OPEN_GOAL = 3;
const CHUNK_GOAL = 1.5;
const WAIT_MS = 10_000;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const { page, errors, close } = await openBenchPage(join(__dirname, 'longReply'));
  try {
    const sizes = await page.evaluate(() => (globalThis as unknown as PageGlobals).sizes);
    const opens = await alternate(['long', 'short'] as const, ROUNDS, size =>
      page.evaluate(([s, wait]) => (globalThis as unknown as PageGlobals).openOnce(s, wait), [
        size,
        WAIT_MS,
      ] as const),
    );
    const streams = await alternate(['long', 'short'] as const, ROUNDS, size =>
      page.evaluate(
        n => (globalThis as unknown as PageGlobals).streamOnce(n),
        size === 'long' ? 42 : 2,
      ),
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const of = (side: 'long' | 'short', key: keyof Open) => median(opens[side].map(r => r[key]));
    console.log(`[bench] a conversation opened, median of ${ROUNDS} rounds`);
    for (const [side, label] of [
      ['long', `answer of ${kb(sizes.long)}`],
      ['short', `answer of ${kb(sizes.short)}`],
    ] as const) {
      console.log(
        `[bench]   ${label.padEnd(18)} its end drawn ${ms(of(side, 'end'), `not within ${WAIT_MS} ms`)}, all of it in the page ${ms(of(side, 'whole'))}, longest task ${ms(of(side, 'longest'))}`,
      );
    }
    console.log(
      `[bench]   ratio              end drawn ${ratio(of('long', 'end'), of('short', 'end'))} (goal at most ${OPEN_GOAL}x)`,
    );
    const chunk = (side: 'long' | 'short') => median(streams[side]);
    console.log(`[bench] chunks streamed onto an answer, median of ${ROUNDS} rounds`);
    console.log(
      `[bench]   onto ${kb(sizes.stream[0])}: ${chunk('long').toFixed(2)} ms a chunk; onto ${kb(sizes.stream[1])}: ${chunk('short').toFixed(2)} ms a chunk`,
    );
    console.log(
      `[bench]   ratio              a chunk ${ratio(chunk('long'), chunk('short'))} (goal at most ${CHUNK_GOAL}x)`,
    );
  } finally {
    await close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
