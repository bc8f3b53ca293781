// Start-up of the browser preview: until the login is drawn with its icons, beside the login's
// own view tree drawn by bare react-native-web (the fair floor) and a page of one text, each in
// a fresh browser context, alternating, in one run. Prints the medians, both ratios and the
// JavaScript each page loads before it shows.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { startPreviewServer } from '../scripts/previewServer';
import { startStack } from '../e2e/stack';
import {
  alternate,
  buildPage,
  launchBrowser,
  median,
  ms,
  PROBE_SCRIPT,
  ratio,
} from './benchBrowser';
import type { BenchProbe, DrawnTarget } from './benchProbe';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const GOAL = 1.3;
// Apart from web-dist, which the browser tests build and serve.
const PREVIEW_DIST = join(__dirname, '..', 'out', 'bench-preview');
const TREE_DIST = join(__dirname, '..', 'out', 'bench-login-tree');
const BARE_DIST = join(__dirname, '..', 'out', 'bench-bare');

// The user-name field with the icons of both fields (the tick is empty until pressed).
const LOGIN: DrawnTarget = { selector: 'input[placeholder="用户名"]', icons: 3 };
const ONE_TEXT: DrawnTarget = { selector: '#root [dir]' };

interface Load {
  ms: number;
  jsBytes: number;
}
type InPage = typeof globalThis & { __benchProbe: BenchProbe; __benchDrawn: Promise<number> };

async function loadOnce(browser: Browser, url: string, target: DrawnTarget): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ path: PROBE_SCRIPT });
  await page.addInitScript({
    content: `window.__benchDrawn = window.__benchProbe.drawn(${JSON.stringify(target)});`,
  });
  await page.goto(url);
  // Functions, not strings: the preview's content policy refuses evaluated text.
  const drawn = await page.evaluate(() => (globalThis as InPage).__benchDrawn);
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
    drawn,
  );
  await context.close();
  return { ms: drawn, jsBytes };
}

const sizeOf = (dir: string, ext: string) =>
  readdirSync(join(dir, 'assets'))
    .filter(name => name.endsWith(ext))
    .reduce((sum, name) => sum + statSync(join(dir, 'assets', name)).size, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  buildPage(PREVIEW_DIST);
  buildPage(
    TREE_DIST,
    join(__dirname, 'loginTree'),
    join(__dirname, 'loginTree', 'vite.config.mjs'),
  );
  buildPage(BARE_DIST, join(__dirname, 'barePage'));

  const stack = await startStack({}, PREVIEW_DIST);
  const tree = await startPreviewServer({ dir: TREE_DIST, port: 0, settings: {} });
  const bare = await startPreviewServer({ dir: BARE_DIST, port: 0, settings: {} });
  const browser = await launchBrowser();
  const pages = {
    login: [stack.previewUrl, LOGIN],
    tree: [tree.url, LOGIN],
    text: [bare.url, ONE_TEXT],
  } as const;
  let loads: Record<keyof typeof pages, Load[]>;
  try {
    loads = await alternate(['login', 'tree', 'text'] as const, ROUNDS, side =>
      loadOnce(browser, ...pages[side]),
    );
  } finally {
    await browser.close();
    await bare.close();
    await tree.close();
    await stack.close();
  }

  const drawn = (side: keyof typeof pages) => median(loads[side].map(l => l.ms));
  const line = (label: string, side: keyof typeof pages) =>
    console.log(
      `[bench]   ${label}  drawn ${ms(drawn(side))}  (JS before it shows: ${kb(median(loads[side].map(l => l.jsBytes)))})`,
    );
  console.log(`[bench] start-up, median of ${ROUNDS} fresh loads each`);
  line('login screen       ', 'login');
  line('login view tree    ', 'tree');
  line('page of one text   ', 'text');
  console.log(
    `[bench]   ratio to the login view tree ${ratio(drawn('login'), drawn('tree'))} (goal at most ${GOAL}x), ` +
      `to the page of one text ${ratio(drawn('login'), drawn('text'))}`,
  );
  console.log(
    `[bench]   preview build: ${kb(sizeOf(PREVIEW_DIST, '.js'))} of JavaScript, ${kb(sizeOf(PREVIEW_DIST, '.ttf'))} of fonts`,
  );
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
