/*
 * Tests the news state in two ways. Single transitions are folded through the reducer with
 * hand-made actions, which needs neither a store nor a server. Paging and article detail run the
 * real thunks in a store against a fake server, so client, record readers and reducer are covered
 * together. Where the order of answers matters, a `deferred` answer holds one request open until
 * the test releases it.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import type { Article } from './newsTypes';
import {
  canLoadMoreFeed,
  doMarkArticleRead,
  doToggleArticleLike,
  doToggleArticleSave,
  doToggleSubscription,
  fetchArticleDetail,
  fetchChannels,
  fetchNewsFeed,
  initialNewsState,
  newsReducer,
  type NewsSliceState,
} from './newsSlice';

/**
 * An unread, unliked, unsaved article; `fields` is spread last, so it overrides the defaults.
 */
const article = (id: string, fields: Partial<Article> = {}): Article => ({
  id,
  title: `title ${id}`,
  is_read: false,
  is_liked: false,
  is_saved: false,
  ...fields,
});

/**
 * A fresh store for each call, with the given fields laid over the initial state, so a test names
 * only what matters to it.
 */
const newsStore = (news: Partial<NewsSliceState> = {}) =>
  configureStore({
    reducer: { news: newsReducer },
    preloadedState: { news: { ...initialNewsState, ...news } },
  });

/**
 * A feed answer of `n` entries numbered upwards: page(21, 20) holds 21 to 40. The ids are numbers
 * on purpose of the shape sent; the held articles carry them as text, such as '21'.
 */
const page = (from: number, n: number) => ({
  items: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` })),
});
const ids = (list: Article[]) => list.map(a => a.id);

/** An answer the test releases when it wants. */
function deferred() {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` tells the compiler so.
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>(resolve => (release = resolve));
  return { answer, release };
}

describe('copies of one article', () => {
  // The article "a" is held three times, beside another article of each list.
  const held: Partial<NewsSliceState> = {
    feedArticles: [article('a', { like_count: 1 }), article('f')],
    savedArticles: [article('a', { like_count: 1, is_saved: true }), article('s')],
    currentArticle: article('a', { like_count: 1 }),
    unreadCount: 3,
  };
  // Runs one action through the reducer over the initial state plus `state`, which is the
  // three-copy setup unless a test passes its own.
  const fold = (action: UnknownAction, state: Partial<NewsSliceState> = held) =>
    newsReducer({ ...initialNewsState, ...state }, action);

  // `feed`, `saved` and `current` list the fields expected on each copy of "a". An undefined
  // `saved` means that copy must be gone, and `unread` is given only where the count should move
  // from 3.
  it.each([
    {
      name: 'like: all three copies',
      action: doToggleArticleLike.fulfilled({ id: 'a', isLiked: true, likeCount: 2 }, 'r', 'a'),
      feed: { is_liked: true, like_count: 2 },
      saved: { is_liked: true, like_count: 2 },
      current: { is_liked: true, like_count: 2 },
    },
    {
      name: 'save: feed and current, the saved copy marked',
      action: doToggleArticleSave.fulfilled({ id: 'a', isSaved: true }, 'r', 'a'),
      feed: { is_saved: true },
      saved: { is_saved: true },
      current: { is_saved: true },
    },
    {
      name: 'unsave: feed and current, the saved copy removed',
      action: doToggleArticleSave.fulfilled({ id: 'a', isSaved: false }, 'r', 'a'),
      feed: { is_saved: false },
      saved: undefined,
      current: { is_saved: false },
    },
    {
      name: 'read: the feed copy only',
      action: doMarkArticleRead.fulfilled('a', 'r', 'a'),
      feed: { is_read: true },
      saved: { is_read: false },
      current: { is_read: false },
      unread: 2,
    },
  ])('$name', ({ action, feed, saved, current, unread = 3 }) => {
    const state = fold(action);
    expect(state.feedArticles[0]).toMatchObject(feed);
    if (saved) expect(state.savedArticles[0]).toMatchObject(saved);
    else expect(ids(state.savedArticles)).toEqual(['s']);
    expect(state.currentArticle).toMatchObject(current);
    expect(state.unreadCount).toBe(unread);
    // The other articles of each list are left alone.
    expect(state.feedArticles[1]).toEqual(article('f'));
    // Taken from the end because "s" stands at index 1 while the saved copy of "a" is there, and
    // at index 0 once an unsave has removed it.
    expect(state.savedArticles.at(-1)).toEqual(article('s'));
  });

  it('never adds a saved article the saved list lacks', () => {
    // "f" is held in the feed only, so the feed copy is marked, while the saved list keeps its two
    // entries and the open article "a" is untouched.
    const state = fold(doToggleArticleSave.fulfilled({ id: 'f', isSaved: true }, 'r', 'f'));
    expect(ids(state.savedArticles)).toEqual(['a', 's']);
    expect(state.feedArticles[1].is_saved).toBe(true);
    expect(state.currentArticle?.is_saved).toBe(false);
  });

  // At 0 the article is still marked read but the count is not lowered below 0. A second read of
  // the same article must not lower the count again. "s" is in the saved list alone, so the
  // reducer stops before changing anything, and the feed's first article stays unread.
  it.each([
    {
      name: 'unread count at 0',
      state: { ...held, unreadCount: 0 },
      id: 'a',
      read: true,
      unread: 0,
    },
    {
      name: 'an article already read',
      state: { ...held, feedArticles: [article('a', { is_read: true })] },
      id: 'a',
      read: true,
      unread: 3,
    },
    { name: 'an article the feed lacks', state: held, id: 's', read: false, unread: 3 },
  ])('a read of $name', ({ state, id, read, unread }) => {
    const next = fold(doMarkArticleRead.fulfilled(id, 'r', id), state);
    expect(next.feedArticles[0].is_read).toBe(read);
    expect(next.unreadCount).toBe(unread);
  });

  it('a subscription answer changes only is_subscribed of that channel', () => {
    const channel = {
      id: 'c1',
      name: 'n',
      category: 'ai',
      is_premium: false,
      is_subscribed: false,
    };
    const other = { ...channel, id: 'c2' };
    // The count of 5 is there to show that the channel's other fields survive the change, and the
    // second channel shows that the match is by id.
    const state = fold(
      doToggleSubscription.fulfilled({ channelId: 'c1', isSubscribed: true }, 'r', 'c1'),
      { channels: [{ ...channel, subscriber_count: 5 }, other], subscriptions: [] },
    );
    expect(state.channels).toEqual([
      { ...channel, subscriber_count: 5, is_subscribed: true },
      other,
    ]);
    expect(state.subscriptions).toEqual([]);
  });
});

describe('feed paging', () => {
  it('appends further pages and starts over on a reset', async () => {
    installFakeServer({
      'GET /api/v1/news/articles/feed': req => ({
        json: page(req.path.includes('page=1&') ? 1 : 21, 20),
      }),
    });
    const store = newsStore();
    await store.dispatch(fetchNewsFeed({ page: 1, reset: true }));
    await store.dispatch(fetchNewsFeed({ page: 2 }));
    await store.dispatch(fetchNewsFeed({ page: 3 }));
    expect(store.getState().news).toMatchObject({ feedPage: 3, feedHasMore: true });
    // 20 entries from each of three pages: a further page is appended as it is, without removing
    // repeated ids.
    expect(store.getState().news.feedArticles).toHaveLength(60);

    // With no page given the request falls back to page 1, and the new list replaces the 60
    // articles.
    await store.dispatch(fetchNewsFeed({ reset: true }));
    expect(store.getState().news).toMatchObject({ feedPage: 1, articleLoading: false });
    expect(store.getState().news.feedArticles).toHaveLength(20);
  });

  it('drops a further page asked for before a refresh', async () => {
    const late = deferred();
    installFakeServer({
      'GET /api/v1/news/articles/feed': req =>
        req.path.includes('page=2') ? late.answer : { json: page(100, 5) },
    });
    const store = newsStore({ feedArticles: [article('old')], feedPage: 1 });
    // Not awaited: this request starts under feed epoch 0 and stays open. The reset below raises
    // the epoch to 1 in its pending step, so the late answer, still carrying 0, no longer matches
    // and is ignored.
    const further = store.dispatch(fetchNewsFeed({ page: 2 }));
    await store.dispatch(fetchNewsFeed({ page: 1, reset: true }));
    // Released only after the refresh has been folded in; in the other order the refresh would
    // replace the list anyway and the test would prove nothing.
    late.release({ json: page(21, 20) });
    await further;

    const news = store.getState().news;
    expect(ids(news.feedArticles)).toEqual(['100', '101', '102', '103', '104']);
    // `feedHasMore` is false from the refresh's 5 entries, fewer than a page of 20; had the late
    // full page been folded in, it would be true.
    expect(news).toMatchObject({ feedPage: 1, feedHasMore: false, articleLoading: false });
  });

  it('asks for no further page while one is on the way', async () => {
    const late = deferred();
    installFakeServer({ 'GET /api/v1/news/articles/feed': () => late.answer });
    const store = newsStore({ feedArticles: [article('1')], feedPage: 1, feedHasMore: true });
    const further = store.dispatch(fetchNewsFeed({ page: 2 }));
    // The pending action is dispatched before `dispatch` returns, so the loading mark is already
    // set here without any waiting.
    expect(canLoadMoreFeed(store.getState().news)).toBe(false);
    late.release({ json: page(21, 20) });
    await further;
    expect(canLoadMoreFeed(store.getState().news)).toBe(true);
  });

  it('keeps the feed and clears the loading mark when a page fails', async () => {
    installFakeServer({ 'GET /api/v1/news/articles/feed': { status: 500 } });
    const store = newsStore({ feedArticles: [article('kept')], feedPage: 2 });
    // A thunk's promise resolves even when its request fails, so the failure is read from the
    // action's type, not caught. `feedPage` stays 2, which leaves page 3 as the next one to ask
    // for.
    const outcome = await store.dispatch(fetchNewsFeed({ page: 3 }));
    expect(outcome.type).toBe('news/fetchFeed/rejected');
    expect(store.getState().news).toMatchObject({ feedPage: 2, articleLoading: false });
    expect(ids(store.getState().news.feedArticles)).toEqual(['kept']);
  });

  // The initial state has `feedHasMore` true and nothing loading, so one held article is enough
  // for a yes; each further case breaks one of the three conditions.
  it.each([
    { name: 'a full page held', news: { feedArticles: [article('1')] }, more: true },
    { name: 'an empty feed', news: {}, more: false },
    {
      name: 'a short last page',
      news: { feedArticles: [article('1')], feedHasMore: false },
      more: false,
    },
    {
      name: 'a request running',
      news: { feedArticles: [article('1')], articleLoading: true },
      more: false,
    },
  ])('asks for a further page with $name: $more', ({ news, more }) => {
    expect(canLoadMoreFeed({ ...initialNewsState, ...news })).toBe(more);
  });
});

describe('loading marks', () => {
  // The actions are made by hand: 'r' stands in for the request id and '9' is the article id the
  // thunk was called with.
  it.each([
    {
      name: 'the channel list',
      pending: fetchChannels.pending('r'),
      fulfilled: fetchChannels.fulfilled({ channels: [] }, 'r'),
      rejected: fetchChannels.rejected(null, 'r'),
      flag: 'channelLoading' as const,
    },
    {
      name: 'an article',
      pending: fetchArticleDetail.pending('r', '9'),
      fulfilled: fetchArticleDetail.fulfilled(null, 'r', '9'),
      rejected: fetchArticleDetail.rejected(null, 'r', '9'),
      flag: 'articleLoading' as const,
    },
  ])('$name is loading from its request until its answer or failure', row => {
    const loading = newsReducer(initialNewsState, row.pending);
    expect(loading[row.flag]).toBe(true);
    expect(newsReducer(loading, row.fulfilled)[row.flag]).toBe(false);
    // Starts again from the loading state, not from the fulfilled one, where the mark would
    // already be cleared.
    expect(newsReducer(loading, row.rejected)[row.flag]).toBe(false);
  });
});

describe('article detail', () => {
  it('replaces the held article, keeps it on a failure and clears it on an empty answer', async () => {
    // The handler reads this variable at each request, so reassigning it changes the next answer
    // without installing the server again.
    let answer: FakeAnswer = { json: { data: { id: 9, title: 'nine' } } };
    installFakeServer({ 'GET /api/v1/news/articles/9': () => answer });
    const store = newsStore({ currentArticle: article('1') });

    await store.dispatch(fetchArticleDetail('9'));
    expect(store.getState().news.currentArticle).toMatchObject({ id: '9', title: 'nine' });

    answer = { status: 503 };
    await store.dispatch(fetchArticleDetail('9'));
    expect(store.getState().news.currentArticle?.id).toBe('9');

    // A successful answer without `data` reads as null and is stored as such, which clears the
    // article; the 503 above rejects instead and leaves it in place.
    answer = { json: {} };
    await store.dispatch(fetchArticleDetail('9'));
    expect(store.getState().news).toMatchObject({ currentArticle: null, articleLoading: false });
  });
});
