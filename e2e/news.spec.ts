import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const cards = (app: Page) => app.locator('[data-testid^="news-article-"]');

/** A row of the profile tab, as the user opens it. */
async function openFromProfile(app: Page, row: string) {
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByRole('button', { name: row }).click();
  await expect(app.getByText(row, { exact: true }).last()).toBeVisible();
}

test('reads the feed page by page, likes and saves an article, then unsaves it', async ({
  app,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  // Listened for from the start: a list drawn shorter than its window asks for the next page
  // before any scroll.
  let secondPage = false;
  app.on('request', request => {
    if (/\/news\/articles\/feed\?page=2&page_size=20$/.test(request.url())) secondPage = true;
  });
  await openFromProfile(app, '资讯中心');
  await expect(app.getByText(/条未读资讯$/)).toBeVisible();
  await expect(cards(app).first()).toBeVisible();

  // Scrolling to the end asks for the second page.
  await expect
    .poll(async () => {
      // Back up a little first, as a reader does: the list asks once for each time its end
      // comes into view.
      await app.mouse.wheel(0, -600);
      await app.mouse.wheel(0, 4000);
      return secondPage;
    })
    .toBe(true);
  await app.mouse.wheel(0, -100000);

  const first = cards(app).first();
  const title = (await first.locator('div[dir="auto"]').first().textContent())!;
  await first.click();
  // The feed stays in the page under the article, which comes last.
  await expect(app.getByText(title, { exact: true }).last()).toBeVisible();
  await expect(app.getByText('查看原文')).toBeVisible();

  const like = app.getByTestId('news-article-like');
  const likes = Number((await like.textContent())!.replace(/\D/g, ''));
  await like.click();
  await expect(like).toContainText(String(likes + 1));
  await app.getByTestId('news-article-save').click();
  await expect(app.getByTestId('news-article-save')).toContainText('已收藏');

  // The feed's copy follows: the card is now read and liked.
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByRole('button', { name: /^取消点赞 \d+$/ }).first()).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await expect(cards(app)).toHaveCount(0);

  await openFromProfile(app, '我的收藏');
  await expect(cards(app)).toHaveCount(1);
  await expect(app.getByText(title, { exact: true })).toBeVisible();
  await app.getByRole('button', { name: '已收藏 取消收藏', exact: true }).click();
  await expect(app.getByText('还没有收藏的文章')).toBeVisible();
  await expect(cards(app)).toHaveCount(0);
});

test('subscribes to a channel, and the count follows on the next load', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openFromProfile(app, '资讯中心');
  await app.getByRole('button', { name: '探索频道' }).click();
  await expect(app.getByText('探索频道').first()).toBeVisible();

  const channel = app.getByTestId('news-channel-ch-running');
  await expect(channel).toContainText('87 订阅');
  await app.getByTestId('news-subscribe-ch-running').click();
  await expect(app.getByTestId('news-subscribe-ch-running')).toHaveText('已订阅');
  await expect(channel).toContainText('87 订阅');

  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '探索频道' }).click();
  await expect(app.getByTestId('news-channel-ch-running')).toContainText('88 订阅');
});
