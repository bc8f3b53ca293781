// The task center with 1,000 tasks in the browser preview, beside a plain virtualised list of
// the same rows, alternating in one run: time until the first rows show, and a scroll through
// the whole list until its last row is drawn. Prints the medians and their ratio.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startPreviewServer } from '../scripts/previewServer';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DIST = join(__dirname, '..', 'out', 'bench-task-list');
const GOAL = 1.5;

interface Run {
  shownMs: number;
  scrollMs: number;
}

// Scrolls the list's own scroller one screen per frame until every one of the 1,000 rows has
// been drawn once; answers the time taken and how many rows were drawn.
const SCROLL_THROUGH = `(async () => {
  const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
  let scroller = document.querySelector('[data-testid^="task-row-"]').parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  const seen = new Set();
  const start = performance.now();
  for (let i = 0; i < 20000 && seen.size < 1000; i++) {
    scroller.scrollTop += scroller.clientHeight;
    await frame();
    document.querySelectorAll('[data-testid^="task-row-"]').forEach(el => seen.add(el.dataset.testid));
  }
  return { ms: performance.now() - start, rows: seen.size };
})()`;

async function runOnce(browser: Browser, url: string): Promise<Run> {
  // The preview's content policy forbids string evaluation; the bench's own probes need it.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  const shown = await page.waitForFunction('window.__shownAt', undefined, { timeout: 60_000 });
  const shownMs = Number(await shown.jsonValue());
  await page.waitForSelector('[data-testid^="task-row-"]');
  const scroll = (await page.evaluate(SCROLL_THROUGH)) as { ms: number; rows: number };
  await context.close();
  if (scroll.rows !== 1000) throw new Error(`only ${scroll.rows} of 1000 rows were drawn`);
  return { shownMs, scrollMs: scroll.ms };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const built = spawnSync(
    join('node_modules', '.bin', 'vite'),
    [
      'build',
      join(__dirname, 'taskList'),
      '--config',
      'vite.config.mjs',
      '--logLevel',
      'warn',
      '--outDir',
      DIST,
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('vite build of the bench page failed');
  const server = await startPreviewServer({ dir: DIST, port: 0, settings: {} });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const app: Run[] = [];
  const plain: Run[] = [];
  try {
    await runOnce(browser, `${server.url}?variant=app`);
    await runOnce(browser, `${server.url}?variant=plain`);
    for (let round = 0; round < ROUNDS; round++) {
      const pair = [
        async () => app.push(await runOnce(browser, `${server.url}?variant=app`)),
        async () => plain.push(await runOnce(browser, `${server.url}?variant=plain`)),
      ];
      if (round % 2 === 1) pair.reverse();
      for (const step of pair) await step();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const total = (runs: Run[]) => median(runs.map(r => r.shownMs + r.scrollMs));
  const line = (name: string, runs: Run[]) =>
    `[bench]   ${name}  shown ${median(runs.map(r => r.shownMs)).toFixed(0)} ms, ` +
    `scroll through ${median(runs.map(r => r.scrollMs)).toFixed(0)} ms, total ${total(runs).toFixed(0)} ms`;
  const ratio = total(app) / total(plain);
  console.log(`[bench] 1,000-task list, median of ${ROUNDS} fresh loads each`);
  console.log(line('task center', app));
  console.log(line('plain list ', plain));
  console.log(`[bench]   ratio        ${ratio.toFixed(2)}x (goal at most ${GOAL}x)`);
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
