/*
 * Checks the pure formatters with tables of inputs and expected texts. The clock is a fixed NOW
 * passed in as an argument, so relative times don't depend on when the tests run. Cases sit on
 * both sides of each limit, and local dates are built so that they hold in any time zone.
 */
import {
  articleView,
  formatArticleTime,
  formatNumber,
  formatRelativeTime,
  parseServerTime,
} from './newsFormatters';
import type { Article } from './newsTypes';

const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * An ISO time `ms` before NOW; a negative value gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative publication time', () => {
  it.each([
    { name: 'just now', at: ago(0), text: '0分钟前' },
    { name: '59 minutes', at: ago(59 * MIN), text: '59分钟前' },
    { name: '60 minutes', at: ago(60 * MIN), text: '1小时前' },
    { name: '23 h 59 min', at: ago(23 * HOUR + 59 * MIN), text: '23小时前' },
    { name: '24 hours', at: ago(DAY), text: '1天前' },
    { name: '6 d 23 h', at: ago(6 * DAY + 23 * HOUR), text: '6天前' },
    { name: 'a time in the future', at: ago(-3 * HOUR), text: '0分钟前' },
    { name: 'no time', at: undefined, text: '' },
    { name: 'a time that is not one', at: 'soon', text: '' },
    // Read as UTC: 90 minutes before NOW, not 90 minutes shifted by the phone's zone.
    { name: 'a time without a zone', at: '2025-03-10T10:30:00.123456', text: '1小时前' },
  ])('$name: "$text"', ({ at, text }) => {
    expect(formatRelativeTime(at, NOW)).toBe(text);
  });

  it('writes the date alone from 7 days on', () => {
    const at = ago(7 * DAY);
    // The wording depends on the runtime's locale, so the expected text is made with the same
    // options instead of being written out.
    const expected = new Date(NOW - 7 * DAY).toLocaleDateString(undefined, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    expect(formatRelativeTime(at, NOW)).toBe(expected);
    expect(expected).toMatch(/2025/);
  });
});

// `Date.UTC` counts months from 0, so 2 is March. The +08:00 case, 17:05, is the same instant as
// 09:05 UTC.
it.each([
  { at: '2025-03-07T09:05:00Z', ms: Date.UTC(2025, 2, 7, 9, 5) },
  { at: '2025-03-07T09:05:00', ms: Date.UTC(2025, 2, 7, 9, 5) },
  { at: '2025-03-07T09:05:00.5', ms: Date.UTC(2025, 2, 7, 9, 5, 0, 500) },
  { at: '2025-03-07T17:05:00+08:00', ms: Date.UTC(2025, 2, 7, 9, 5) },
  { at: '', ms: null },
])('server time $at', ({ at, ms }) => {
  expect(parseServerTime(at)).toBe(ms);
});

it('writes the article time in local time with two-digit parts', () => {
  // Built from local parts: `toISOString` turns them into UTC and the formatter must turn them
  // back, so 09:05 is right in whichever zone the test runs.
  const local = new Date(2025, 2, 7, 9, 5);
  expect(formatArticleTime(local.toISOString())).toBe('2025/03/07 09:05');
  expect(formatArticleTime(undefined)).toBe('');
});

// The unit is chosen before rounding: 9999 is below 10000, so it is divided by 1000 to 9.999 and
// rounds to "10.0k", not "1.0w".
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [2000, '2.0k'],
  [9999, '10.0k'],
  [10000, '1.0w'],
  [15000, '1.5w'],
  [1050, '1.1k'],
])('formatNumber(%d) is "%s"', (count, text) => {
  expect(formatNumber(count)).toBe(text);
});

describe('article view', () => {
  // The held id is text, so the case with the number 7 passes only because the route id is
  // converted before comparing. `loading` matters only when the held article does not match.
  const held: Article = { id: '7', title: 'x', is_read: false, is_liked: false, is_saved: false };
  it.each([
    { name: 'the held article is the route one', held, loading: false, id: '7', view: 'article' },
    { name: 'a numeric route id', held, loading: true, id: 7, view: 'article' },
    { name: 'another article held, loading', held, loading: true, id: '8', view: 'loading' },
    { name: 'another article held, done', held, loading: false, id: '8', view: 'notFound' },
    { name: 'nothing held, loading', held: null, loading: true, id: '7', view: 'loading' },
    { name: 'nothing held, done', held: null, loading: false, id: '7', view: 'notFound' },
    { name: 'no route id', held, loading: false, id: undefined, view: 'notFound' },
  ])('$name: $view', ({ held: h, loading, id, view }) => {
    expect(articleView(h, loading, id).kind).toBe(view);
  });
});
