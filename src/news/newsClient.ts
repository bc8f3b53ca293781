/*
 * Talks to the news endpoints and turns their loosely shaped JSON into typed values. The endpoint
 * functions send their request through `apiRequest`, which adds the headers, throws on a failed
 * status and hands back the parsed body as `unknown`. The readers and `field` then pick out what
 * is needed, so an answer of an unexpected shape ends as an empty list, null, 0 or false, while an
 * HTTP failure rejects the promise.
 */
import { pathSegment } from '../services/pathSegment';
import { jsonBody, request, type HttpMethod } from '../services/request';
import { storedToken } from '../services/storedToken';
import { countOf, isRecord } from '../state/records';
import {
  itemCount,
  readArticle,
  readCategory,
  readChannel,
  readItems,
  readSubscription,
} from './newsRecords';
import type { Article, Channel, ChannelCategory, ChannelSubscription } from './newsTypes';

/**
 * Sent as `page_size` and also the mark for a full page in `getNewsFeed`; the two uses must stay
 * equal or `hasMore` goes wrong.
 */
export const NEWS_PAGE_SIZE = 20;

export interface ApiRequestOptions {
  method?: HttpMethod;
  /** A JSON value, sent as JSON text. */
  body?: unknown;
  /** The answer is not read: an empty success body is success. */
  ignoreAnswer?: boolean;
}

/**
 * Reads the token anew for each request; without one the request still goes out, just with no
 * Authorization header.
 */
export async function getAuthHeaders(): Promise<Record<string, string>> {
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** One news request: the parsed JSON answer, or a failure naming the status and the body. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const res = await request(path, {
    method: options.method ?? 'GET',
    body: options.body,
    headers: await getAuthHeaders(),
  });
  if (!res.ok) throw new Error(`API请求失败: ${res.status} - ${res.text}`);
  // Only a wholly empty text is let through here; a non-empty body is still parsed, even with
  // `ignoreAnswer`.
  if (options.ignoreAnswer && res.text === '') return undefined;
  return jsonBody(res);
}
/**
 * Gives undefined for an answer that is not a record, so callers need a single fallback for both a
 * bad answer and a missing field.
 */
const field = (answer: unknown, name: string): unknown =>
  isRecord(answer) ? answer[name] : undefined;

export interface FeedPage {
  articles: Article[];
  hasMore: boolean;
}

export async function getNewsFeed(page = 1): Promise<FeedPage> {
  const answer = await apiRequest(
    `/news/articles/feed?page=${pathSegment(page)}&page_size=${NEWS_PAGE_SIZE}`,
  );
  // `hasMore` counts raw entries, not readable ones: 20 entries with one invalid give 19 articles
  // and still true. A feed of exactly 20 also gives true, and the next page then comes back empty.
  return {
    articles: readItems(answer, readArticle),
    hasMore: itemCount(answer) >= NEWS_PAGE_SIZE,
  };
}

export async function getArticleDetail(id: string): Promise<Article | null> {
  const answer = await apiRequest(`/news/articles/${pathSegment(id)}`);
  // The article sits under `data`; without a readable one there the result is null, not an error.
  return readArticle(field(answer, 'data'));
}

export async function markArticleRead(id: string): Promise<void> {
  await apiRequest(`/news/articles/${pathSegment(id)}/read`, {
    method: 'POST',
    body: { read_duration_seconds: 0, read_progress: 100, source_platform: 'mobile' },
    ignoreAnswer: true,
  });
}

export async function toggleArticleLike(
  id: string,
): Promise<{ isLiked: boolean; likeCount: number }> {
  const answer = await apiRequest(`/news/articles/${pathSegment(id)}/like`, { method: 'POST' });
  // The new state is taken from the answer rather than flipped locally; anything but a literal
  // true counts as not liked.
  return {
    isLiked: field(answer, 'is_liked') === true,
    likeCount: countOf(field(answer, 'like_count')) ?? 0,
  };
}

export async function toggleArticleSave(id: string): Promise<{ isSaved: boolean }> {
  const answer = await apiRequest(`/news/articles/${pathSegment(id)}/save`, { method: 'POST' });
  return { isSaved: field(answer, 'is_saved') === true };
}

export async function getSavedArticles(page = 1): Promise<{ articles: Article[] }> {
  const answer = await apiRequest(
    `/news/articles/saved?page=${pathSegment(page)}&page_size=${NEWS_PAGE_SIZE}`,
  );
  return { articles: readItems(answer, readArticle) };
}

export async function getUnreadCount(): Promise<number> {
  const answer = await apiRequest('/news/articles/unread-count');
  return countOf(field(answer, 'unread_count')) ?? 0;
}

export async function getChannels(): Promise<{ channels: Channel[] }> {
  const answer = await apiRequest(
    `/news/channels?include_premium=true&page=1&page_size=${NEWS_PAGE_SIZE}`,
  );
  return { channels: readItems(answer, readChannel) };
}

export async function getChannelCategories(): Promise<ChannelCategory[]> {
  return readItems(await apiRequest('/news/channels/categories'), readCategory);
}

export async function getSubscriptions(): Promise<ChannelSubscription[]> {
  return readItems(await apiRequest('/news/subscriptions?include_channel=true'), readSubscription);
}

export async function toggleSubscription(channelId: string): Promise<{ isSubscribed: boolean }> {
  const answer = await apiRequest(`/news/subscriptions/toggle/${pathSegment(channelId)}`, {
    method: 'POST',
  });
  return { isSubscribed: field(answer, 'is_subscribed') === true };
}
