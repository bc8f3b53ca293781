/*
 * Answers the news API from memory, so that a test can act on articles and channels and read the
 * changed result back. Each request passes through one dispatcher, which tries the test's
 * overrides, then the fixed paths, then the patterns that carry an id, and ends in a 404. The
 * handlers change the same arrays and state object that the installer returns, so a test can
 * inspect or alter them between requests.
 */
import { installFakeServer, type FakeAnswer, type FakeRoute, type SeenRequest } from './fakeFetch';

export interface FakeArticle {
  id: number;
  title: string;
  summary?: string;
  content?: string;
  source_url?: string;
  channel_name?: string;
  published_at?: string;
  like_count: number;
  is_read: boolean;
  is_liked: boolean;
  is_saved: boolean;
}

export interface FakeChannel {
  id: string;
  name: string;
  description?: string;
  category: string;
  is_premium: boolean;
  is_subscribed: boolean;
  subscriber_count: number;
  article_count: number;
}

export interface FakeNewsOptions {
  /**
   * How many articles to make; their ids run from 1 to this number.
   */
  articles?: number;
  channels?: FakeChannel[];
  categories?: { code: string; name: string }[];
  subscriptions?: number;
  unread?: number;
  /** Answers that replace the fake's own, by "METHOD /path" (no query). */
  overrides?: Record<string, FakeRoute>;
}

export const fakeArticle = (id: number, fields: Partial<FakeArticle> = {}): FakeArticle => ({
  id,
  title: `文章 ${id}`,
  summary: `摘要 ${id}`,
  content: `正文 ${id}`,
  channel_name: '科技日报',
  published_at: '2025-01-01T00:00:00',
  like_count: 10,
  is_read: false,
  is_liked: false,
  is_saved: false,
  ...fields,
});

/**
 * A news server that keeps its state: likes, saves, reads and subscriptions change what it
 * answers next, as the real one does.
 */
export function installFakeNewsServer(options: FakeNewsOptions = {}) {
  const articles = Array.from({ length: options.articles ?? 0 }, (_, i) => fakeArticle(i + 1));
  // The caller's own array and objects are used, not copies. A toggle changes them, so channels
  // shared between tests would carry their subscriptions over.
  const channels = options.channels ?? [];
  // `unread` is a separate number, not a count of the articles with `is_read` false; a test that
  // wants a badge sets it itself.
  const state = { unread: options.unread ?? 0, subscriptions: options.subscriptions ?? 0 };
  // Ids arrive as text from the path, so they are compared as text: "12" finds article 12.
  const find = (id: string) => articles.find(a => String(a.id) === id);
  // Pages count from 1. With 45 entries and a size of 20, page 3 is `slice(40, 60)`, the last 5;
  // page 4 is empty, and `total` stays 45.
  const pageOf = (list: unknown[], query: URLSearchParams) => {
    const page = Number(query.get('page') ?? 1);
    const size = Number(query.get('page_size') ?? 20);
    return { items: list.slice((page - 1) * size, page * size), total: list.length };
  };
  // List answers carry no body, as the server's do.
  const summaryOf = ({ content: _body, ...rest }: FakeArticle) => rest;

  const answer = (request: SeenRequest): FakeAnswer | Promise<FakeAnswer> => {
    // `request.path` has no host, and `URL` refuses a relative address without a base. The host
    // itself is never read.
    const url = new URL(request.path, 'http://fake');
    const key = `${request.method} ${url.pathname}`;
    const override = options.overrides?.[key];
    // An override replaces the handler wholly, so a like or read answered here changes no state
    // unless the override does it.
    if (override) return typeof override === 'function' ? override(request) : override;
    const path = url.pathname.replace('/api/v1/news', '');
    const q = url.searchParams;
    let m: RegExpExecArray | null;
    if (key === 'GET /api/v1/news/articles/feed')
      return { json: pageOf(articles.map(summaryOf), q) };
    if (key === 'GET /api/v1/news/articles/saved') {
      // Filtering comes before paging, so `total` counts the saved articles only.
      return { json: pageOf(articles.filter(a => a.is_saved).map(summaryOf), q) };
    }
    if (key === 'GET /api/v1/news/articles/unread-count')
      return { json: { unread_count: state.unread } };
    if (key === 'GET /api/v1/news/channels') return { json: pageOf(channels, q) };
    if (key === 'GET /api/v1/news/channels/categories')
      return { json: { items: options.categories ?? [] } };
    if (key === 'GET /api/v1/news/subscriptions') {
      return {
        json: { items: Array.from({ length: state.subscriptions }, (_, i) => ({ id: i })) },
      };
    }
    if ((m = /^\/subscriptions\/toggle\/(.+)$/.exec(path)) && request.method === 'POST') {
      // TypeScript drops the narrowing of a `let` inside a callback, hence `m!`.
      const channel = channels.find(c => c.id === decodeURIComponent(m![1]));
      if (!channel) return { status: 404, json: { detail: '频道不存在' } };
      channel.is_subscribed = !channel.is_subscribed;
      // The flag is flipped first, so its new value gives the direction: subscribing takes 5 to 6,
      // toggling again returns it to 5.
      channel.subscriber_count += channel.is_subscribed ? 1 : -1;
      return { json: { is_subscribed: channel.is_subscribed } };
    }
    // This pattern also matches `/articles/feed`, `/articles/saved` and `/articles/unread-count`,
    // so their exact keys must be tested above it. `m[2]` is the action with its slash, `m[3]`
    // without.
    if ((m = /^\/articles\/([^/]+)(\/(read|like|save))?$/.exec(path))) {
      const article = find(decodeURIComponent(m[1]));
      if (!article) return { status: 404, json: { detail: '文章不存在' } };
      if (request.method === 'GET' && !m[2]) return { json: { data: article } };
      if (m[3] === 'read') {
        // Only the first read of an article lowers the count, and never below zero; repeating the
        // request changes nothing.
        if (!article.is_read) state.unread = Math.max(0, state.unread - 1);
        article.is_read = true;
        return { json: { success: true } };
      }
      if (m[3] === 'like') {
        article.is_liked = !article.is_liked;
        article.like_count += article.is_liked ? 1 : -1;
        return { json: { is_liked: article.is_liked, like_count: article.like_count } };
      }
      if (m[3] === 'save') {
        article.is_saved = !article.is_saved;
        return { json: { is_saved: article.is_saved } };
      }
    }
    return { status: 404, json: { detail: 'Not Found' } };
  };

  // Every "METHOD /path" reaches the one dispatcher above.
  const seen = installFakeServer(new Proxy({}, { get: () => answer }) as Record<string, FakeRoute>);
  return { seen, articles, channels, state };
}
