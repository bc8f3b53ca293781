import { isRecord } from '../state/records';
import type { Article, Channel, ChannelCategory, ChannelSubscription } from './newsTypes';

// Ids are held as text: the server may send numbers, while route parameters and paths are text.
const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Copies the fields whose value is defined, so absent fields stay absent. */
function defined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

export function readArticle(entry: unknown): Article | null {
  const id = isRecord(entry) ? idText(entry.id) : undefined;
  if (!isRecord(entry) || id === undefined) return null;
  const tags = Array.isArray(entry.tags)
    ? entry.tags.filter((tag): tag is string => typeof tag === 'string')
    : undefined;
  return defined<Article>({
    id,
    title: text(entry.title) ?? '',
    summary: text(entry.summary),
    content: text(entry.content),
    thumbnail_url: text(entry.thumbnail_url),
    channel_name: text(entry.channel_name),
    author: text(entry.author),
    source_name: text(entry.source_name),
    source_url: text(entry.source_url),
    published_at: text(entry.published_at),
    tags,
    like_count: count(entry.like_count),
    is_read: entry.is_read === true,
    is_liked: entry.is_liked === true,
    is_saved: entry.is_saved === true,
  });
}

export function readChannel(entry: unknown): Channel | null {
  const id = isRecord(entry) ? idText(entry.id) : undefined;
  if (!isRecord(entry) || id === undefined) return null;
  return defined<Channel>({
    id,
    name: text(entry.name) ?? '',
    description: text(entry.description),
    icon_url: text(entry.icon_url),
    category: text(entry.category) ?? '',
    is_premium: entry.is_premium === true,
    is_subscribed: entry.is_subscribed === true,
    subscriber_count: count(entry.subscriber_count),
    article_count: count(entry.article_count),
  });
}

export function readCategory(entry: unknown): ChannelCategory | null {
  const code = isRecord(entry) ? text(entry.code) : undefined;
  if (!isRecord(entry) || !code) return null;
  return { code, name: text(entry.name) ?? code };
}

export const readSubscription = (entry: unknown): ChannelSubscription | null =>
  isRecord(entry) ? entry : null;

/** The answer's `items`, each read by `read`; what is not a list, or not a valid entry, is skipped and logged. */
export function readItems<T>(answer: unknown, read: (entry: unknown) => T | null): T[] {
  const items = isRecord(answer) ? answer.items : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) {
    console.warn('[NewsClient] 列表无效:', items);
    return [];
  }
  return items.flatMap(entry => {
    const record = read(entry);
    if (record === null) console.warn('[NewsClient] 忽略无效条目:', entry);
    return record === null ? [] : [record];
  });
}

/** The number of raw entries, valid or not: a full page means more may follow. */
export const itemCount = (answer: unknown): number =>
  isRecord(answer) && Array.isArray(answer.items) ? answer.items.length : 0;

export { count as readCount };
