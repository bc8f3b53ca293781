// Screens of the browser preview as a user opens them: from the press on "登录" until the first
// tab is drawn, then each tab's first open beside its second, and the news feed opened from
// "我的" right after, every time from the press until the screen's own content is drawn (the
// task tab's first row, the feed's first article). Fresh browser contexts, one sign-in each,
// in one run, over a workspace with a few finished tasks.
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startStack } from '../e2e/stack';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { buildPage, launchBrowser, median, ms, PROBE_SCRIPT, ratio } from './benchBrowser';
import type { BenchProbe, DrawnTarget } from './benchProbe';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 2;
const PREVIEW_DIST = join(__dirname, '..', 'out', 'bench-screens');

/** The tabs left to right, each with what shows its own content. */
const TABS = [
  { label: '记录', name: 'Notes', shows: { selector: '[placeholder="想到什么，就记什么"]' } },
  { label: '问答', name: 'Home', shows: { selector: '[placeholder="输入你的需求..."]' } },
  { label: '任务', name: 'TaskCenter', shows: { selector: '[data-testid^="task-row-"]' } },
  { label: '我的', name: 'Profile', shows: { text: '反馈' } },
] as const satisfies readonly { label: string; name: string; shows: DrawnTarget }[];

/** A page the last tab opens, then left by its back arrow. */
const PAGE = {
  label: '资讯中心',
  name: 'News',
  shows: { selector: '[data-testid^="news-article-"]' },
} as const satisfies { label: string; name: string; shows: DrawnTarget };
const TASKS = 5;

type InPage = typeof globalThis & { __benchProbe: BenchProbe; __benchDrawn?: Promise<number> };

/** From the press on `name` until `target` is drawn; refuses a target already on screen. */
async function pressUntilDrawn(
  page: Page,
  role: 'tab' | 'button',
  name: string,
  target: DrawnTarget,
): Promise<number> {
  const armed = await page.evaluate(t => {
    const inPage = globalThis as InPage;
    if (inPage.__benchProbe.holds(t)) return false;
    inPage.__benchDrawn = inPage.__benchProbe.drawn(t, 15_000);
    return true;
  }, target);
  if (!armed) throw new Error(`${JSON.stringify(target)} shows before "${name}" is pressed`);
  await page.getByRole(role, { name, exact: true }).click();
  return page.evaluate(async () => {
    const inPage = globalThis as InPage;
    return (await inPage.__benchDrawn!) - inPage.__benchProbe.pressedAt;
  });
}

async function openAndLeave(page: Page): Promise<number> {
  const took = await pressUntilDrawn(page, 'button', PAGE.label, PAGE.shows);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.locator(PAGE.shows.selector).first().waitFor({ state: 'detached' });
  return took;
}

interface Run {
  signIn: number;
  first: Record<string, number>;
  second: Record<string, number>;
}

async function runOnce(browser: Browser, url: string, user: [string, string]): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.addInitScript({ path: PROBE_SCRIPT });
  await page.goto(url);
  await page.getByPlaceholder('用户名').waitFor();
  // The sign-in up to the press on "登录", which is timed.
  await page.getByPlaceholder('用户名').fill(user[0]);
  await page.getByPlaceholder('密码').fill(user[1]);
  await page.getByTestId('agreement-checkbox').click();
  const [home, ...others] = TABS;
  const run: Run = { signIn: Number.NaN, first: {}, second: {} };
  run.signIn = await pressUntilDrawn(page, 'button', '登录', home.shows);
  for (const tab of others) {
    run.first[tab.name] = await pressUntilDrawn(page, 'tab', tab.label, tab.shows);
  }
  run.first[PAGE.name] = await openAndLeave(page);
  for (const tab of TABS) {
    run.second[tab.name] = await pressUntilDrawn(page, 'tab', tab.label, tab.shows);
  }
  run.second[PAGE.name] = await openAndLeave(page);
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return run;
}

async function main(): Promise<void> {
  buildPage(PREVIEW_DIST);
  const stack = await startStack({}, PREVIEW_DIST);
  for (let i = 0; i < TASKS; i++) {
    stack.server.tasks.start({
      userId: DEMO_USER_ID,
      workspaceId: DEMO_WORKSPACE_ID,
      message: `整理第 ${i + 1} 份周报`,
      conversationId: 'bench',
    });
  }
  await stack.server.tasks.idle();
  const browser = await launchBrowser();
  const user: [string, string] = [stack.settings.demoUsername, stack.settings.demoPassword];
  const runs: Run[] = [];
  try {
    await runOnce(browser, stack.previewUrl, user);
    for (let round = 0; round < ROUNDS; round++) {
      runs.push(await runOnce(browser, stack.previewUrl, user));
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  console.log(`[bench] screens, median of ${ROUNDS} fresh sign-ins`);
  console.log(
    `[bench]   sign-in to the first tab (${TABS[0].label}): ${ms(median(runs.map(r => r.signIn)))}`,
  );
  for (const tab of [...TABS, PAGE]) {
    const second = median(runs.map(r => r.second[tab.name]));
    if (tab === TABS[0]) {
      console.log(`[bench]   ${tab.label}  first open is the sign-in, second ${ms(second)}`);
      continue;
    }
    const first = median(runs.map(r => r.first[tab.name]));
    console.log(
      `[bench]   ${tab.label}  first ${ms(first)}, second ${ms(second)}, ratio ${ratio(first, second)} (goal at most ${GOAL}x)`,
    );
  }
}

main().catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
