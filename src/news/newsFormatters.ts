import type { Article, Channel, ChannelCategory } from './newsTypes';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A server time as milliseconds, or null when it is not a time. A text without a zone is UTC;
 * fractions of any length are cut to milliseconds, which every runtime parses.
 */
export function parseServerTime(value: string | undefined | null): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let text = value.trim().replace(/(\.\d{3})\d+/, '$1');
  if (/^\d{4}-\d{2}-\d{2}T/.test(text) && !ZONE.test(text)) text += 'Z';
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * A card's publication time: minutes, hours or days ago, else the local date. A time later than
 * the phone's clock counts as 0 minutes ago.
 */
export function formatRelativeTime(publishedAt: string | undefined, now: number): string {
  const at = parseServerTime(publishedAt);
  if (at === null) return '';
  const d = Math.max(0, now - at);
  const minutes = Math.floor(d / MINUTE_MS);
  const hours = Math.floor(d / HOUR_MS);
  const days = Math.floor(d / DAY_MS);
  if (minutes < 60) return `${minutes}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  if (days < 7) return `${days}天前`;
  return new Date(at).toLocaleDateString(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The article page's time, local: "2025/03/07 09:05"; empty without a readable time. */
export function formatArticleTime(publishedAt: string | undefined): string {
  const at = parseServerTime(publishedAt);
  if (at === null) return '';
  const d = new Date(at);
  return (
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

const tenths = (quotient: number) => (Math.round(quotient * 10) / 10).toFixed(1);

/** A count in short form: "1.5w", "2.0k", "999". */
export function formatNumber(count: number): string {
  if (count >= 10000) return `${tenths(count / 10000)}w`;
  if (count >= 1000) return `${tenths(count / 1000)}k`;
  return String(Math.floor(count));
}

export type ArticleView =
  { kind: 'loading' } | { kind: 'notFound' } | { kind: 'article'; article: Article };

/**
 * What the article page shows. The held article counts only when it is the one the page was
 * opened for: an article left from an earlier visit is never shown in its place.
 */
export function articleView(
  held: Article | null,
  loading: boolean,
  articleId: string | number | undefined,
): ArticleView {
  if (held && articleId !== undefined && held.id === String(articleId)) {
    return { kind: 'article', article: held };
  }
  return loading ? { kind: 'loading' } : { kind: 'notFound' };
}

/** The share sheet's message: the title, two line breaks and the summary. */
export const shareMessage = (article: Article) => `${article.title}\n\n${article.summary ?? ''}`;

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  entertainment: '娱乐',
  sports: '体育',
  finance: '财经',
  technology: '科技',
  lifestyle: '生活',
  health: '健康',
  politics: '政治',
  world: '国际',
  military: '军事',
  society: '社会',
  ai: 'AI',
  other: '其他',
};

/** A category tab's label: the app's own for a known code, else the server's name. */
export const categoryLabel = (category: ChannelCategory): string =>
  Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, category.code)
    ? CATEGORY_LABELS[category.code]
    : category.name;

/** The channels of one category, or all of them for none; the order stays. */
export const channelsOf = (channels: Channel[], code: string | null): Channel[] =>
  code === null ? channels : channels.filter(channel => channel.category === code);
