// The frames of chat answers in Chromium, each in a task of its own as the socket delivers them:
// through the socket manager, the frame handlers, the reducers and the chat's message list on
// screen, beside the floor of parsing each frame and one dispatch into a plain list of the same
// rows. The page's console writes what the app writes. Prints frames per second and the ratio.
import { join } from 'node:path';
import { alternate, median, openBenchPage, ratio } from './benchBrowser';

/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  framesPerAnswer: number;
  runOnce(variant: 'app' | 'floor', answers: number): Promise<number>;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ANSWERS = 100;
const GOAL = 2;

async function main(): Promise<void> {
  const { page, errors, close } = await openBenchPage(join(__dirname, 'frames'));
  let consoleLines = 0;
  page.on('console', () => (consoleLines += 1));
  try {
    const perAnswer = await page.evaluate(
      () => (globalThis as unknown as PageGlobals).framesPerAnswer,
    );
    const runs = await alternate(['app', 'floor'] as const, ROUNDS, variant =>
      page.evaluate(([v, n]) => (globalThis as unknown as PageGlobals).runOnce(v, n), [
        variant,
        ANSWERS,
      ] as const),
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const frames = ANSWERS * perAnswer;
    const fps = (spent: number) => Math.round((frames / spent) * 1000);
    const app = median(runs.app);
    const floor = median(runs.floor);
    console.log(
      `[bench] ${frames} frames (${ANSWERS} answers of ${perAnswer}), median of ${ROUNDS} rounds; the page wrote ${consoleLines} console lines`,
    );
    console.log(
      `[bench]   app   (manager, handlers, reducers, chat list): ${fps(app)} frames/s (${app.toFixed(0)} ms)`,
    );
    console.log(
      `[bench]   floor (parse, one dispatch, plain list):        ${fps(floor)} frames/s (${floor.toFixed(0)} ms)`,
    );
    console.log(`[bench]   ratio app/floor ${ratio(app, floor)} (goal at most ${GOAL}x)`);
  } finally {
    await close();
  }
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
