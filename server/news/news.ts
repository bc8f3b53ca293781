/*
 * Keeps the news state of all users in memory over a fixed set of seeded articles and channels.
 * Lists, counts and records are worked out from four maps at each call, and nothing derived is
 * stored. The toggles and `markRead` alter the maps and announce it through `onChange`, just
 * before the entry itself changes. `snapshot` and `restore` carry the maps to and from plain data,
 * together with the start time that the articles' dates depend on.
 */
import {
  DEMO_SUBSCRIPTIONS,
  SEED_CATEGORIES,
  SEED_CHANNELS,
  seedArticles,
  type SeedArticle,
  type SeedCategory,
  type SeedChannel,
} from '../seed/newsSeed';

/**
 * One page of a longer list; `total` counts the whole list, not `items`.
 */
export interface NewsPage<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
  has_more: boolean;
}

/**
 * Pages count from 1. With 45 items and a size of 20, page 3 starts at 40, holds 5 items and has
 * no more, as 60 is not below 45. A page past the end is empty and keeps the right total.
 */
export function pageOf<T>(all: T[], page: number, pageSize: number): NewsPage<T> {
  const start = (page - 1) * pageSize;
  return {
    items: all.slice(start, start + pageSize),
    total: all.length,
    page,
    page_size: pageSize,
    has_more: start + pageSize < all.length,
  };
}

/** A time as a server without zone designators writes it: UTC, six fraction digits, no "Z". */
export const naiveUtc = (ms: number) => new Date(ms).toISOString().replace('Z', '000');

/**
 * Maps and Sets become arrays of entries, because JSON would write them as `{}`. The arrays keep
 * the insertion order, which `subscriptionList` relies on.
 */
export interface NewsSnapshot {
  startedAt: number;
  subscriptions: [string, [string, number][]][];
  likes: [number, string[]][];
  saves: [string, [number, number][]][];
  reads: [string, number[]][];
}

/** Each user's subscriptions, likes, saves and reads over the seeded news set. */
export class NewsState {
  readonly categories: SeedCategory[] = SEED_CATEGORIES;
  readonly channels: SeedChannel[] = SEED_CHANNELS;
  /** Newest first. */
  readonly articles: SeedArticle[];
  /** What the seeded articles' ages count back from. */
  private startedAt: number;
  /** User id → channel id → when subscribed (the map keeps the order). */
  private readonly subscriptions = new Map<string, Map<string, number>>();
  /** Article id → users who like it. */
  private readonly likes = new Map<number, Set<string>>();
  /** User id → article id → when saved. */
  private readonly saves = new Map<string, Map<number, number>>();
  /**
   * User id → ids of the articles read; there is no way back to unread.
   */
  private readonly reads = new Map<string, Set<number>>();
  /** Told of every change of a user's subscriptions, likes, saves or reads. */
  onChange: () => void = () => {};

  constructor(startedAt: number, demoUserId: string) {
    this.startedAt = startedAt;
    this.articles = seedArticles();
    const demo = this.subscriptionsOf(demoUserId);
    // Spreads the demo subscriptions over past days: the first is one day (86,400,000 ms) before
    // the start, the second two days.
    DEMO_SUBSCRIPTIONS.forEach((id, i) => demo.set(id, startedAt - (i + 1) * 86_400_000));
  }

  /** Each user's subscriptions, likes, saves and reads, as plain data to keep on disk. */
  snapshot(): NewsSnapshot {
    return {
      startedAt: this.startedAt,
      subscriptions: [...this.subscriptions].map(([user, map]) => [user, [...map]]),
      likes: [...this.likes].map(([article, users]) => [article, [...users]]),
      saves: [...this.saves].map(([user, map]) => [user, [...map]]),
      reads: [...this.reads].map(([user, set]) => [user, [...set]]),
    };
  }

  /** Takes back what `snapshot` gave, replacing the seeded subscriptions. */
  restore(snapshot: NewsSnapshot): void {
    // The articles keep the times they were first shown with.
    this.startedAt = snapshot.startedAt;
    // Empties and refills the existing map, as the fields are readonly. Users missing from the
    // snapshot are gone afterwards, and `onChange` is not called.
    const replace = <K, V>(target: Map<K, V>, entries: [K, V][]) => {
      target.clear();
      entries.forEach(([key, value]) => target.set(key, value));
    };
    replace(
      this.subscriptions,
      snapshot.subscriptions.map(([u, e]) => [u, new Map(e)]),
    );
    replace(
      this.likes,
      snapshot.likes.map(([a, users]) => [a, new Set(users)]),
    );
    replace(
      this.saves,
      snapshot.saves.map(([u, e]) => [u, new Map(e)]),
    );
    replace(
      this.reads,
      snapshot.reads.map(([u, ids]) => [u, new Set(ids)]),
    );
  }

  findArticle(id: string): SeedArticle | undefined {
    // Only digits pass, because `Number` alone would also take `1e3` or turn an empty string into
    // 0.
    return /^\d+$/.test(id) ? this.articles.find(a => a.id === Number(id)) : undefined;
  }

  findChannel(id: string): SeedChannel | undefined {
    return this.channels.find(channel => channel.id === id);
  }

  /**
   * Creates the user's map on first use, even when the caller only reads. A user who merely looked
   * at the feed therefore shows up in the snapshot with an empty list.
   */
  private subscriptionsOf(userId: string): Map<string, number> {
    let map = this.subscriptions.get(userId);
    if (!map) this.subscriptions.set(userId, (map = new Map()));
    return map;
  }

  private savesOf(userId: string): Map<number, number> {
    let map = this.saves.get(userId);
    if (!map) this.saves.set(userId, (map = new Map()));
    return map;
  }

  private readsOf(userId: string): Set<number> {
    let set = this.reads.get(userId);
    if (!set) this.reads.set(userId, (set = new Set()));
    return set;
  }

  /** The articles of the user's channels, newest first. */
  feedOf(userId: string): SeedArticle[] {
    // Subscriptions only filter; the order is that of `articles`. Without subscriptions the feed
    // is empty.
    const channels = this.subscriptionsOf(userId);
    return this.articles.filter(article => channels.has(article.channel_id));
  }

  /**
   * Counts within the feed only, so unsubscribing from a channel also takes its unread articles
   * off the count.
   */
  unreadCount(userId: string): number {
    const read = this.readsOf(userId);
    return this.feedOf(userId).filter(article => !read.has(article.id)).length;
  }

  /** Saved articles, the latest saved first. */
  savedOf(userId: string): SeedArticle[] {
    // Newest save time first. An id that no article has any more yields nothing instead of a gap.
    return [...this.savesOf(userId).entries()]
      .sort((a, b) => b[1] - a[1])
      .flatMap(([id]) => this.articles.filter(article => article.id === id));
  }

  markRead(userId: string, articleId: number): void {
    const reads = this.readsOf(userId);
    // Reading an article again changes nothing, so it isn't announced.
    if (!reads.has(articleId)) this.onChange();
    reads.add(articleId);
  }

  /**
   * Returns the new state: true when the user likes the article now, false when the like was taken
   * back.
   */
  toggleLike(userId: string, articleId: number): boolean {
    let users = this.likes.get(articleId);
    if (!users) this.likes.set(articleId, (users = new Set()));
    this.onChange();
    // `delete` tells whether the user was in the set, so check and removal are one step.
    if (users.delete(userId)) return false;
    users.add(userId);
    return true;
  }

  likeCount(article: SeedArticle): number {
    // The seeded number is the floor; likes given here come on top of it.
    return article.base_likes + (this.likes.get(article.id)?.size ?? 0);
  }

  toggleSave(userId: string, articleId: number): boolean {
    const saves = this.savesOf(userId);
    this.onChange();
    if (saves.delete(articleId)) return false;
    // Two saves within one millisecond still keep their order.
    const last = Math.max(0, ...saves.values());
    // With the last save at 1000 and the clock also at 1000, this one gets 1001. The same holds
    // when the clock was set back.
    saves.set(articleId, Math.max(Date.now(), last + 1));
    return true;
  }

  toggleSubscription(userId: string, channelId: string): boolean {
    const subscriptions = this.subscriptionsOf(userId);
    this.onChange();
    if (subscriptions.delete(channelId)) return false;
    // A channel subscribed to again gets a new time and moves to the end of the list, since its
    // old entry was deleted.
    subscriptions.set(channelId, Date.now());
    return true;
  }

  subscriberCount(channel: SeedChannel): number {
    let count = channel.base_subscribers;
    // Goes through every user's map on each call, as no count is kept that could drift from the
    // subscriptions.
    for (const map of this.subscriptions.values()) if (map.has(channel.id)) count += 1;
    return count;
  }

  subscriptionList(userId: string): { channel: SeedChannel; at: number }[] {
    // In the order of subscribing; an id without a seeded channel is left out.
    return [...this.subscriptionsOf(userId).entries()].flatMap(([id, at]) => {
      const channel = this.findChannel(id);
      return channel ? [{ channel, at }] : [];
    });
  }

  /** An article as the user sees it; `baseUrl` is where this server's images are. */
  articleRecord(userId: string, article: SeedArticle, baseUrl: string, withContent: boolean) {
    const channel = this.findChannel(article.channel_id);
    // Covers repeat by id: article 14 has 14 % 6 = 2 and gets `covers/2.png`. The date is the
    // start time minus the article's age, so it stays the same from call to call.
    return {
      id: article.id,
      title: article.title,
      summary: article.summary,
      ...(withContent ? { content: article.content } : {}),
      thumbnail_url: article.has_cover
        ? `${baseUrl}/static/news/covers/${article.id % 6}.png`
        : null,
      channel_id: article.channel_id,
      channel_name: channel?.name ?? null,
      author: article.author,
      source_name: article.source_name,
      source_url: article.source_url,
      published_at: naiveUtc(this.startedAt - article.age_ms),
      tags: article.tags,
      like_count: this.likeCount(article),
      is_read: this.readsOf(userId).has(article.id),
      is_liked: this.likes.get(article.id)?.has(userId) ?? false,
      is_saved: this.savesOf(userId).has(article.id),
    };
  }

  /**
   * Only `is_subscribed` depends on the user; the counts are the same for everyone.
   */
  channelRecord(userId: string, channel: SeedChannel, baseUrl: string) {
    return {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      icon_url: channel.has_icon ? `${baseUrl}/static/news/icons/${channel.id}.png` : null,
      category: channel.category,
      is_premium: channel.is_premium,
      is_subscribed: this.subscriptionsOf(userId).has(channel.id),
      subscriber_count: this.subscriberCount(channel),
      article_count: this.articles.filter(article => article.channel_id === channel.id).length,
    };
  }
}
