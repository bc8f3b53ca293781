/*
 * Checks the news client at its boundary: which request a call sends, what it makes of an answer,
 * and how it fails. A fake server gives one fixed answer to whatever is asked and records the
 * requests, while the access token comes from the in-memory secure store. The tables hold
 * functions instead of finished calls, so a request leaves only after the test has installed its
 * answer. The answers are partly incomplete or of the wrong type, which pins down the client's
 * defaults.
 */
import { memory } from '../platform/memory';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import {
  getArticleDetail,
  getChannelCategories,
  getChannels,
  getNewsFeed,
  getSavedArticles,
  getSubscriptions,
  getUnreadCount,
  markArticleRead,
  toggleArticleLike,
  toggleArticleSave,
  toggleSubscription,
} from './newsClient';

/**
 * Builds n entries with the numeric ids 1 to n and the titles t0 to t(n-1). The ids are numbers,
 * as the client has to accept them.
 */
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i}` }));

/** Every route gives `answer`; returns the requests sent. */
const answerAll = (answer: FakeAnswer) =>
  installFakeServer(new Proxy({}, { get: () => answer }) as Record<string, FakeAnswer>);

// Keeps warnings out of the test output. The spy is set anew before each test because the hook
// below removes it.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  // A row without a body expects a request without one. The name, method and path also form the
  // title of the test.
  it.each([
    {
      name: 'feed',
      call: () => getNewsFeed(3),
      method: 'GET',
      path: '/api/v1/news/articles/feed?page=3&page_size=20',
    },
    {
      name: 'feed without a page',
      // Leaving out the page has to give the same request as page 1.
      call: () => getNewsFeed(),
      method: 'GET',
      path: '/api/v1/news/articles/feed?page=1&page_size=20',
    },
    {
      name: 'detail',
      call: () => getArticleDetail('a1'),
      method: 'GET',
      path: '/api/v1/news/articles/a1',
    },
    {
      name: 'read',
      // The caller passes just the id; the duration, progress and platform are filled in by the
      // client.
      call: () => markArticleRead('a1'),
      method: 'POST',
      path: '/api/v1/news/articles/a1/read',
      body: { read_duration_seconds: 0, read_progress: 100, source_platform: 'mobile' },
    },
    {
      name: 'like',
      call: () => toggleArticleLike('a1'),
      method: 'POST',
      path: '/api/v1/news/articles/a1/like',
    },
    {
      name: 'save',
      call: () => toggleArticleSave('a1'),
      method: 'POST',
      path: '/api/v1/news/articles/a1/save',
    },
    {
      name: 'saved list',
      call: () => getSavedArticles(),
      method: 'GET',
      path: '/api/v1/news/articles/saved?page=1&page_size=20',
    },
    {
      name: 'unread count',
      call: () => getUnreadCount(),
      method: 'GET',
      path: '/api/v1/news/articles/unread-count',
    },
    {
      name: 'channels',
      call: () => getChannels(),
      method: 'GET',
      path: '/api/v1/news/channels?include_premium=true&page=1&page_size=20',
    },
    {
      name: 'categories',
      call: () => getChannelCategories(),
      method: 'GET',
      path: '/api/v1/news/channels/categories',
    },
    {
      name: 'subscriptions',
      call: () => getSubscriptions(),
      method: 'GET',
      path: '/api/v1/news/subscriptions?include_channel=true',
    },
    {
      name: 'subscription toggle',
      call: () => toggleSubscription('c7'),
      method: 'POST',
      path: '/api/v1/news/subscriptions/toggle/c7',
    },
    {
      name: 'an id that would change the path',
      // The id is encoded as a single path segment: / becomes %2F, ? becomes %3F and # becomes
      // %23, while the dots stay. Without this the id could reach another route or start a query.
      call: () => toggleArticleLike('../x?y#z'),
      method: 'POST',
      path: '/api/v1/news/articles/..%2Fx%3Fy%23z/like',
    },
  ])('$name: $method $path', async ({ call, method, path, body }) => {
    // Stored before the call, since the client takes the token from the secure store when it
    // builds the request.
    memory().secureStore.data.set('access_token', 'tok-1-Rz4Wp8');
    const seen = answerAll({ json: {} });
    await call();
    // Compares the whole record, so a second request would fail the test. toEqual treats an
    // undefined body like an absent one, which lets the rows without a body share this check.
    expect(seen).toEqual([
      {
        method,
        path,
        body,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1-Rz4Wp8' },
      },
    ]);
  });

  // The first expectation needs a secure store without a token at the start, so tokens set by
  // earlier tests must not remain.
  it('reads the token at each call and goes without one when none is stored', async () => {
    const seen = answerAll({ json: {} });
    await getUnreadCount();
    // Stored between two calls without setting up the client again: a token remembered from the
    // first call would show in the second header.
    memory().secureStore.data.set('access_token', 'tok-2-Hs9Yc3');
    await getUnreadCount();
    memory().secureStore.data.set('access_token', '');
    await getUnreadCount();
    expect(seen.map(r => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer tok-2-Hs9Yc3',
      undefined,
    ]);
    // The content type is sent even without a token and on a GET that has no body.
    expect(seen[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('answers', () => {
  // A full page of 20 counts as a sign of more, and 19 ends the feed. A feed of exactly 20
  // articles therefore reports more after page 1, and the empty page after it gives false. Items
  // that are missing or not a list count as an empty page, not as an error.
  it.each([
    { name: '20 entries', json: { items: articles(20) }, count: 20, hasMore: true },
    { name: '19 entries', json: { items: articles(19) }, count: 19, hasMore: false },
    { name: 'no items', json: { total: 0 }, count: 0, hasMore: false },
    { name: 'items that are not a list', json: { items: 'x' }, count: 0, hasMore: false },
  ])('a feed page with $name', async ({ json, count, hasMore }) => {
    answerAll({ json });
    const page = await getNewsFeed(1);
    expect(page.articles).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  // The first entry keeps its id as '5' and loses like_count, which is text; is_liked is 1 and not
  // true, so it becomes false, and the tag 2 is dropped. The entry without an id and the null are
  // left out whole. In the last one the title 42 becomes empty text, while the valid count 3
  // stays.
  it('keeps the valid entries, ids as text, and drops fields of the wrong type', async () => {
    answerAll({
      json: {
        items: [
          { id: 5, title: 'A', like_count: '9', is_liked: 1, tags: ['x', 2], summary: null },
          { title: 'no id' },
          null,
          { id: 'b', title: 42, is_saved: true, like_count: 3 },
        ],
      },
    });
    const { articles: got } = await getSavedArticles();
    // The three flags are present even when the answer had none. toEqual ignores undefined fields,
    // so this does not tell a removed field from one set to undefined.
    expect(got).toEqual([
      { id: '5', title: 'A', tags: ['x'], is_read: false, is_liked: false, is_saved: false },
      { id: 'b', title: '', like_count: 3, is_read: false, is_liked: false, is_saved: true },
    ]);
  });

  it.each([
    { name: 'a detail without data', call: () => getArticleDetail('1'), json: {}, result: null },
    {
      name: 'a like without a count',
      // The state is taken from the answer, and the missing count becomes 0.
      call: () => toggleArticleLike('1'),
      json: { is_liked: true },
      result: { isLiked: true, likeCount: 0 },
    },
    {
      name: 'an unlike',
      call: () => toggleArticleLike('1'),
      json: { is_liked: false, like_count: 2 },
      result: { isLiked: false, likeCount: 2 },
    },
    {
      name: 'a subscription',
      call: () => toggleSubscription('c1'),
      json: { is_subscribed: true },
      result: { isSubscribed: true },
    },
    {
      name: 'an unsubscription',
      call: () => toggleSubscription('c1'),
      json: { is_subscribed: false },
      result: { isSubscribed: false },
    },
    {
      name: 'an unread count without the count',
      call: () => getUnreadCount(),
      json: {},
      result: 0,
    },
    {
      name: 'a save without a state',
      // Without a state in the answer the article counts as not saved.
      call: () => toggleArticleSave('1'),
      json: {},
      result: { isSaved: false },
    },
    {
      name: 'categories, an entry without a code dropped',
      // The code is required and the name is not: the entry with only a name is dropped, while edu
      // has no name and uses its code instead.
      call: () => getChannelCategories(),
      json: { items: [{ code: 'ai', name: 'AI' }, { name: 'x' }, { code: 'edu' }] },
      result: [
        { code: 'ai', name: 'AI' },
        { code: 'edu', name: 'edu' },
      ],
    },
  ])('$name', async ({ call, json, result }) => {
    answerAll({ json });
    // The result is compared as a whole, so a field the client passed through unmapped would fail
    // here.
    await expect(call()).resolves.toEqual(result);
  });

  it('counts a read as done on an empty success body, its answer being unread', async () => {
    answerAll({ text: '' });
    await expect(markArticleRead('1')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // The message holds the status and the body as raw text. With no body nothing follows the dash,
  // but the space after it stays, and the comparison includes it.
  it.each([
    { name: '404 with an empty body', answer: { status: 404 }, message: 'API请求失败: 404 - ' },
    {
      name: '500 with a JSON body',
      answer: { status: 500, text: '{"detail":"boom"}' },
      message: 'API请求失败: 500 - {"detail":"boom"}',
    },
  ])('a failure answer, $name', async ({ answer, message }) => {
    answerAll(answer);
    // Given an Error object, toThrow compares the whole message, where a plain string would accept
    // a part of it.
    await expect(getUnreadCount()).rejects.toThrow(new Error(message));
  });

  // A success status is not enough when the body cannot be parsed. This holds even for the read
  // call, whose result carries no data: an HTML page in place of JSON makes it fail.
  it.each([
    { name: 'save with an empty body', call: () => toggleArticleSave('1'), text: '' },
    { name: 'like with an empty body', call: () => toggleArticleLike('1'), text: '' },
    { name: 'read with a body that is not JSON', call: () => markArticleRead('1'), text: '<html>' },
  ])('a success answer that is not JSON fails: $name', async ({ call, text }) => {
    answerAll({ text });
    // SyntaxError is what JSON parsing throws, so the caller gets that error itself and not the
    // message used for failure statuses.
    await expect(call()).rejects.toThrow(SyntaxError);
  });
});
