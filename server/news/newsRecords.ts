import { allTexts, isObject, list, need, numbers, pairs } from '../database/recordChecks';
import { keepSnapshot, snapshotFile } from '../database/keptSnapshot';
import type { RecordDatabase } from '../database/recordDatabase';
import type { RecordFile } from '../database/recordFiles';
import type { NewsSnapshot, NewsState } from './news';

// How each user's subscriptions, likes, saves and reads are kept and read back: one record.

export function newsSnapshot(value: unknown): NewsSnapshot {
  need(isObject(value) && typeof value.startedAt === 'number', 'news');
  const stamps = (item: unknown) =>
    list(item, 'news entry', pair => {
      need(Array.isArray(pair) && pair.length === 2 && typeof pair[1] === 'number', 'stamp');
      return pair as [never, number];
    });
  const byNumber = (item: unknown, what: string) =>
    list(item, what, pair => {
      need(Array.isArray(pair) && typeof pair[0] === 'number' && allTexts(pair[1]), what);
      return pair as [number, string[]];
    });
  return {
    startedAt: value.startedAt,
    subscriptions: pairs(value.subscriptions, 'news.subscriptions', stamps),
    likes: byNumber(value.likes, 'news.likes'),
    saves: pairs(value.saves, 'news.saves', stamps),
    reads: pairs(value.reads, 'news.reads', ids => numbers(ids, 'news.reads')),
  };
}

export function keepNews(records: RecordDatabase, news: NewsState): void {
  keepSnapshot(records, 'news', news, newsSnapshot);
  // The seeded articles' times count back from the first start, so it is kept from the start.
  news.onChange();
}

/** The file an earlier version kept this record in. */
export const NEWS_FILES: Record<string, RecordFile> = {
  news: snapshotFile(newsSnapshot, store => store.news),
};
