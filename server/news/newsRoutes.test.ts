/*
 * Drives the news endpoints over HTTP and checks paging, subscriptions, likes, saves, reads,
 * article details, token checks and the served pictures. One server runs for all the tests, so
 * whatever a test changes is still there for the next one. The tests therefore read different feed
 * positions, compare counts with values fetched just before, and toggle their likes, saves and
 * subscriptions back.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test signs in afresh but shares the server: the tests use articles of their own.
beforeEach(async () => {
  ({ token } = await server.signIn());
});

/**
 * The token is read when the helper is called, not when it is defined, so a request carries the
 * one from the latest sign-in.
 */
const get = (path: string) => server.call(`/api/v1/news${path}`, { token });
const post = (path: string, body?: unknown) =>
  server.call(`/api/v1/news${path}`, { method: 'POST', token, body });

describe('feed', () => {
  it('pages the subscribed channels newest first, times in UTC without a zone', async () => {
    const first = await get('/articles/feed?page=1&page_size=20');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ page: 1, page_size: 20, has_more: true });
    const { items, total } = first.body;
    expect(items).toHaveLength(20);
    // More than 40 articles means at least three pages of 20, so the first page must be full and
    // has_more must be true.
    expect(total).toBeGreaterThan(40);
    const times = items.map((a: { published_at: string }) => a.published_at);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    // Timestamps of one fixed width sort as text in time order, so a reversed text sort is newest
    // first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(items[0]).toMatchObject({
      title: expect.any(String),
      channel_name: expect.any(String),
      source_name: expect.any(String),
      is_read: false,
    });
    // toMatchObject ignores extra fields, so the absence of the body in list items needs a check
    // of its own.
    expect(items[0].content).toBeUndefined();

    // A total of 45 gives 3 pages, the last with 45 - 2 * 20 = 5 items. A total of 60 also gives 3
    // pages, and the formula then expects a full last page of 20.
    const lastPage = Math.ceil(total / 20);
    const last = await get(`/articles/feed?page=${lastPage}&page_size=20`);
    expect(last.body.items.length).toBe(total - (lastPage - 1) * 20);
    expect(last.body.has_more).toBe(false);
  });

  it('follows a subscription and counts its subscribers', async () => {
    const channels = (await get('/channels?include_premium=true&page=1&page_size=20')).body.items;
    const running = channels.find((c: { id: string }) => c.id === 'ch-running');
    // The steps below start from an unsubscribed channel with 87 subscribers; a subscription left
    // behind on the shared server would upset both values.
    expect(running).toMatchObject({ is_subscribed: false, subscriber_count: 87 });
    const before = (await get('/articles/feed?page=1&page_size=100')).body.total;

    expect((await post('/subscriptions/toggle/ch-running')).body).toMatchObject({
      is_subscribed: true,
    });
    const after = (await get('/channels?include_premium=true&page=1&page_size=20')).body.items;
    expect(after.find((c: { id: string }) => c.id === 'ch-running')).toMatchObject({
      is_subscribed: true,
      subscriber_count: 88,
    });
    expect((await get('/articles/feed?page=1&page_size=100')).body.total).toBeGreaterThan(before);
    const subscriptions = (await get('/subscriptions?include_channel=true')).body.items;
    expect(subscriptions.map((s: { channel_id: string }) => s.channel_id)).toContain('ch-running');
    expect(subscriptions[0].channel).toMatchObject({
      id: expect.any(String),
      name: expect.any(String),
    });

    // The second toggle undoes the first, and the feed total returning to its old value shows that
    // the channel's articles left the feed with it.
    expect((await post('/subscriptions/toggle/ch-running')).body.is_subscribed).toBe(false);
    expect((await get('/articles/feed?page=1&page_size=100')).body.total).toBe(before);
  });

  it('leaves premium channels out when asked', async () => {
    const all = (await get('/channels?include_premium=true')).body.items;
    const free = (await get('/channels?include_premium=false')).body.items;
    // Without a premium channel in the full list, the next check would pass even if the filter did
    // nothing.
    expect(all.some((c: { is_premium: boolean }) => c.is_premium)).toBe(true);
    expect(free.some((c: { is_premium: boolean }) => c.is_premium)).toBe(false);
    expect((await get('/channels/categories')).body.items).toContainEqual({
      code: 'ai',
      name: '人工智能',
    });
  });
});

describe('one article', () => {
  // Fetches the feed anew at each call, which lets the read test look at the same position again
  // and see the changed flag. The index counts from 0 within the first page of 20.
  const feedArticle = async (index: number) =>
    (await get('/articles/feed?page=1&page_size=20')).body.items[index];

  it('toggles the like and its count', async () => {
    const article = await feedArticle(1);
    const liked = await post(`/articles/${article.id}/like`);
    expect(liked.body).toMatchObject({ is_liked: true, like_count: article.like_count + 1 });
    const unliked = await post(`/articles/${article.id}/like`);
    expect(unliked.body).toMatchObject({ is_liked: false, like_count: article.like_count });
  });

  it('keeps saved articles latest first and drops an unsaved one', async () => {
    const [a, b] = [await feedArticle(2), await feedArticle(3)];
    await post(`/articles/${a.id}/save`);
    await post(`/articles/${b.id}/save`);
    const saved = (await get('/articles/saved?page=1&page_size=20')).body.items;
    // The feed is newest first, so a, at position 2, is not older than b, at position 3. Finding b
    // in front shows that the list follows the time of saving, not of publishing.
    expect(saved.slice(0, 2).map((x: { id: number }) => x.id)).toEqual([b.id, a.id]);
    expect(saved[0].is_saved).toBe(true);

    expect((await post(`/articles/${b.id}/save`)).body.is_saved).toBe(false);
    await post(`/articles/${a.id}/save`);
    // The list is empty only if both articles were unsaved and no other save remains for this
    // user.
    expect((await get('/articles/saved')).body.items).toEqual([]);
  });

  it('marks an article read and lowers the unread count once', async () => {
    const article = await feedArticle(4);
    const before = (await get('/articles/unread-count')).body.unread_count;
    const body = { read_duration_seconds: 0, read_progress: 100, source_platform: 'mobile' };
    expect((await post(`/articles/${article.id}/read`, body)).status).toBe(200);
    // The repeated post must not count again: from 10 unread, two posts leave 9, not 8.
    await post(`/articles/${article.id}/read`, body);
    expect((await get('/articles/unread-count')).body.unread_count).toBe(before - 1);
    // This relies on the feed keeping its order after a read, so that position 4 still holds the
    // same article.
    expect((await feedArticle(4)).is_read).toBe(true);
  });

  it('gives the detail with its plain-text body, and 404 for an unknown article', async () => {
    const article = await feedArticle(5);
    const detail = await get(`/articles/${article.id}`);
    expect(detail.body.data).toMatchObject({ id: article.id, title: article.title });
    // The phone draws the body as plain text: a line opened by a markup sign would show it.
    const { content } = detail.body.data;
    expect(content).toContain('发生了什么');
    // With the m flag, ^ matches at the start of each line: a heading sign, a bullet or quote sign
    // before a space, or a number such as "1. " fails there. Double asterisks and backticks fail
    // anywhere in the text.
    expect(content).not.toMatch(/^\s*(?:#|[-*+>] |\d+\. )|\*\*|`/m);
    expect((await get('/articles/99999')).status).toBe(404);
    // An id that is not a number goes through the same lookup and gets the not-found message, not
    // a validation error.
    expect((await get('/articles/abc')).body).toEqual({ detail: '文章不存在' });
    expect((await post('/subscriptions/toggle/nope')).status).toBe(404);
  });
});

it.each([
  ['GET', '/api/v1/news/articles/feed'],
  ['POST', '/api/v1/news/articles/1/like'],
  ['GET', '/api/v1/news/channels'],
  ['POST', '/api/v1/news/subscriptions/toggle/ch-running'],
])('%s %s needs a token', async (method, path) => {
  expect((await server.call(path, { method })).status).toBe(401);
});

it('serves the seeded pictures without a token', async () => {
  const cover = await fetch(`${server.baseUrl}/static/news/covers/0.png`);
  expect(cover.status).toBe(200);
  expect(cover.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of the PNG signature spell PNG in ASCII; byte 0 is not a text character, so the
  // slice starts after it.
  expect(
    Buffer.from(await cover.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  // The encoded slash keeps the name in one path segment, so it reaches the cover route as a
  // single parameter, where the name pattern refuses it.
  expect((await fetch(`${server.baseUrl}/static/news/covers/..%2f.png`)).status).toBe(404);
});
