// Start-up of the browser preview: how long the login takes to show, beside a bare
// react-native-web page of one text, each loaded in a fresh browser context, alternating, in one
// run. Prints both medians, their ratio and the JavaScript each page loads before it shows.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { startPreviewServer } from '../scripts/previewServer';
import { startStack } from '../e2e/stack';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const BARE_DIST = join(__dirname, '..', 'out', 'bench-bare');
// Apart from web-dist, which the browser tests build and serve.
const PREVIEW_DIST = join(__dirname, '..', 'out', 'bench-preview');

// Records, from the start of the navigation, when the awaited element is first in the page and
// when the first frame holding it has been drawn: a task posted from the frame's animation
// callback runs once that frame's style, layout and paint are done. The drawn time is the one
// compared; a page that lays itself out before the element is found would otherwise pay for a
// layout the other page pays only after.
const WATCH = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__insertedAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__shownAt = performance.now(); };
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  /** Until the first frame with the element was drawn. */
  ms: number;
  /** Until the element was in the page. */
  insertedMs: number;
  jsBytes: number;
}

async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH(selector));

  await page.goto(url);
  // Functions, not strings: the preview's content policy refuses evaluated text.
  const handle = await page.waitForFunction(
    () => (globalThis as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: 30_000 },
  );
  const ms = Number(await handle.jsonValue());
  const insertedMs = await page.evaluate(
    () => (globalThis as { __insertedAt?: number }).__insertedAt ?? Number.NaN,
  );
  // Scripts fetched before the page showed (from the resource timings, so nothing is slowed).
  const jsBytes = await page.evaluate(
    shownAt =>
      (
        (
          globalThis as unknown as { performance: { getEntriesByType(type: string): unknown[] } }
        ).performance.getEntriesByType('resource') as {
          name: string;
          responseEnd: number;
          decodedBodySize: number;
        }[]
      )
        .filter(e => e.name.endsWith('.js') && e.responseEnd <= shownAt)
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    ms,
  );
  await context.close();
  return { ms, insertedMs, jsBytes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const sizeOf = (dir: string, ext: string) =>
  readdirSync(join(dir, 'assets'))
    .filter(name => name.endsWith(ext))
    .reduce((sum, name) => sum + statSync(join(dir, 'assets', name)).size, 0);

function vite(args: string[]): void {
  const built = spawnSync(join('node_modules', '.bin', 'vite'), args, { stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  // Built in child processes: this script's own TypeScript loader must not touch Vite's code.
  vite(['build', '--logLevel', 'warn', '--outDir', PREVIEW_DIST, '--emptyOutDir']);
  vite([
    'build',
    join(__dirname, 'barePage'),
    '--config',
    'vite.config.mjs',
    '--logLevel',
    'warn',
    '--outDir',
    BARE_DIST,
    '--emptyOutDir',
  ]);

  const stack = await startStack({}, PREVIEW_DIST);
  const bare = await startPreviewServer({ dir: BARE_DIST, port: 0, settings: {} });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const login: Load[] = [];
  const floor: Load[] = [];
  try {
    // A first load of each warms the servers' file reads; it is not counted.
    await loadOnce(browser, stack.previewUrl, 'input[placeholder="用户名"]');
    await loadOnce(browser, bare.url, '#root [dir]');
    for (let round = 0; round < ROUNDS; round++) {
      const pair = [
        async () =>
          login.push(await loadOnce(browser, stack.previewUrl, 'input[placeholder="用户名"]')),
        async () => floor.push(await loadOnce(browser, bare.url, '#root [dir]')),
      ];
      if (round % 2 === 1) pair.reverse();
      for (const step of pair) await step();
    }
  } finally {
    await browser.close();
    await bare.close();
    await stack.close();
  }

  const report = (label: string, loads: Load[]) => {
    const drawn = median(loads.map(l => l.ms));
    const inserted = median(loads.map(l => l.insertedMs));
    const js = kb(median(loads.map(l => l.jsBytes)));
    console.log(
      `[bench]   ${label}  drawn ${drawn.toFixed(0)} ms, in the page ${inserted.toFixed(0)} ms  (JS before it shows: ${js})`,
    );
    return { drawn, inserted };
  };
  console.log(`[bench] start-up, median of ${ROUNDS} fresh loads each`);
  const shown = report('login screen', login);
  const bareShown = report('bare page   ', floor);
  console.log(
    `[bench]   ratio         ${(shown.drawn / bareShown.drawn).toFixed(2)}x drawn, ${(shown.inserted / bareShown.inserted).toFixed(2)}x in the page`,
  );
  console.log(
    `[bench]   preview build: ${kb(sizeOf(PREVIEW_DIST, '.js'))} of JavaScript, ${kb(sizeOf(PREVIEW_DIST, '.ttf'))} of fonts`,
  );
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
