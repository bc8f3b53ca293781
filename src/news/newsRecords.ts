/*
 * Turns unknown JSON entries into the news types. A reader returns null for an entry it can't use,
 * and `readItems` drops those, so one bad entry doesn't cost the whole list. Required fields get a
 * default, while optional ones that are missing are left out of the record altogether.
 */
import { countOf, idText, isRecord, optionalText } from '../state/records';
import type { Article, Channel, ChannelCategory, ChannelSubscription } from './newsTypes';

/** Copies the fields whose value is defined, so absent fields stay absent. */
function defined<T extends object>(fields: T): T {
  // The cast holds only while required fields are given a default before the call; a required
  // field left undefined would be dropped unnoticed by the compiler.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

export function readArticle(entry: unknown): Article | null {
  const id = isRecord(entry) ? idText(entry.id) : undefined;
  // `isRecord` is tested again because the check inside the conditional above does not narrow
  // `entry` for the lines below.
  if (!isRecord(entry) || id === undefined) return null;
  // Entries that are not text are dropped one by one; a list with none left stays an empty list,
  // while a value that is no list leaves `tags` absent.
  const tags = Array.isArray(entry.tags)
    ? entry.tags.filter((tag): tag is string => typeof tag === 'string')
    : undefined;
  return defined<Article>({
    id,
    title: optionalText(entry.title) ?? '',
    summary: optionalText(entry.summary),
    content: optionalText(entry.content),
    thumbnail_url: optionalText(entry.thumbnail_url),
    channel_name: optionalText(entry.channel_name),
    author: optionalText(entry.author),
    source_name: optionalText(entry.source_name),
    source_url: optionalText(entry.source_url),
    published_at: optionalText(entry.published_at),
    tags,
    like_count: countOf(entry.like_count),
    is_read: entry.is_read === true,
    is_liked: entry.is_liked === true,
    is_saved: entry.is_saved === true,
  });
}

/**
 * A channel without a category gets '', which no category from `readCategory` can have, so it
 * appears only in the unfiltered list.
 */
export function readChannel(entry: unknown): Channel | null {
  const id = isRecord(entry) ? idText(entry.id) : undefined;
  if (!isRecord(entry) || id === undefined) return null;
  return defined<Channel>({
    id,
    name: optionalText(entry.name) ?? '',
    description: optionalText(entry.description),
    icon_url: optionalText(entry.icon_url),
    category: optionalText(entry.category) ?? '',
    is_premium: entry.is_premium === true,
    is_subscribed: entry.is_subscribed === true,
    subscriber_count: countOf(entry.subscriber_count),
    article_count: countOf(entry.article_count),
  });
}

export function readCategory(entry: unknown): ChannelCategory | null {
  const code = isRecord(entry) ? optionalText(entry.code) : undefined;
  // An empty code is refused as well as a missing one, since the code is what channels are matched
  // by.
  if (!isRecord(entry) || !code) return null;
  return { code, name: optionalText(entry.name) ?? code };
}

/**
 * Checks only that the entry is a record and passes it on as it came.
 */
export const readSubscription = (entry: unknown): ChannelSubscription | null =>
  isRecord(entry) ? entry : null;

/** The answer's `items`, each read by `read`; what is not a list, or not a valid entry, is skipped and logged. */
export function readItems<T>(answer: unknown, read: (entry: unknown) => T | null): T[] {
  const items = isRecord(answer) ? answer.items : undefined;
  // A missing list is taken as empty without a warning; another value that is not an array is
  // logged below.
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) {
    console.warn('[NewsClient] 列表无效:', items);
    return [];
  }
  // Each entry becomes a list of one or of none, so invalid ones vanish and the rest keep their
  // order.
  return items.flatMap(entry => {
    const record = read(entry);
    if (record === null) console.warn('[NewsClient] 忽略无效条目:', entry);
    return record === null ? [] : [record];
  });
}

/** The number of raw entries, valid or not: a full page means more may follow. */
export const itemCount = (answer: unknown): number =>
  isRecord(answer) && Array.isArray(answer.items) ? answer.items.length : 0;
