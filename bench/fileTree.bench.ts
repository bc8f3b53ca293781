// The file library's tree in the preview's own bundle in Chromium: from the press on a folder of
// 2,000 files until its first files are drawn, beside the same for a folder of 40 folders,
// alternating fresh trees in one run.
import { join } from 'node:path';
import { alternate, median, ms, openBenchPage, ratio } from './benchBrowser';

type Side = 'files' | 'folders';
/** What the benchmark page offers (the driver is type-checked without the DOM's types). */
interface PageGlobals {
  bench: {
    mount(): Promise<void>;
    arm(side: Side): void;
    opened(): Promise<number>;
    unmount(): Promise<void>;
  };
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 2;

async function main() {
  const { page, errors, close } = await openBenchPage(join(__dirname, 'fileTree'));
  try {
    const runs = await alternate(['files', 'folders'] as const, ROUNDS, async side => {
      await page.evaluate(() => (globalThis as unknown as PageGlobals).bench.mount());
      await page.evaluate(s => (globalThis as unknown as PageGlobals).bench.arm(s), side);
      await page.getByTestId(`file-row-${side}`).click();
      const took = await page.evaluate(() => (globalThis as unknown as PageGlobals).bench.opened());
      await page.evaluate(() => (globalThis as unknown as PageGlobals).bench.unmount());
      return took;
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const files = median(runs.files);
    const folders = median(runs.folders);
    console.log(`[bench] file tree, median of ${ROUNDS} fresh trees`);
    console.log(`[bench]   folder of 2,000 files   opened ${ms(files)}`);
    console.log(`[bench]   folder of 40 folders    opened ${ms(folders)}`);
    console.log(
      `[bench]   ratio                   ${ratio(files, folders)} (goal at most ${GOAL}x)`,
    );
  } finally {
    await close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
