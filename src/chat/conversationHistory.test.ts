/*
 * Covers the pure helpers behind the conversation list: time text, reading stored messages, title
 * checks and sorting out batch deletions. Each gets plain values and is judged by its return value
 * or its throw, so no store or server is involved. Times are built from local date parts against a
 * fixed now, which keeps the expected texts the same in different time zones.
 */
import {
  chatMessagesOf,
  checkTitle,
  formatConversationTime,
  splitDeletes,
} from './conversationHistory';

describe('row time', () => {
  // A fixed local "now": 2025-03-12 (a Wednesday) 15:30 in the test's zone.
  const now = new Date(2025, 2, 12, 15, 30).getTime();
  // Months count from 0, so 2 is March. Rows without an hour get noon, well inside their day.
  const local = (...parts: [number, number, number, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 12, parts[4] ?? 0).toISOString();

  // Days are counted between local midnights, not in spans of 24 hours: 23:59 yesterday is under
  // 16 hours before now, yet reads "昨天". March 6 is 6 days back and still shows its weekday, March
  // 5 is 7 back and shows the date, and March 14 gives -2, which also falls under the weekday
  // rule.
  it.each([
    { name: '00:00 today', value: local(2025, 2, 12, 0, 0), text: '00:00' },
    { name: '23:59 yesterday', value: local(2025, 2, 11, 23, 59), text: '昨天' },
    { name: 'six days ago', value: local(2025, 2, 6), text: '星期四' },
    { name: 'seven days ago', value: local(2025, 2, 5), text: '3月5日' },
    { name: 'a later day', value: local(2025, 2, 14), text: '星期五' },
    { name: 'absent', value: undefined, text: '' },
    { name: 'empty', value: '', text: '' },
    { name: 'unreadable', value: 'soon', text: '' },
  ])('$name → "$text"', ({ value, text }) => {
    expect(formatConversationTime(value, now)).toBe(text);
  });

  it('a server time without a zone is read as UTC, with any number of fraction digits', () => {
    const utc = Date.UTC(2025, 2, 12, 6, 5, 0);
    // The expected text goes through the same formatter with an explicit UTC time, so the
    // comparison holds whatever zone the test runs in.
    const expected = formatConversationTime(new Date(utc).toISOString(), now);
    expect(formatConversationTime('2025-03-12T06:05:00.123456', now)).toBe(expected);
    expect(formatConversationTime('2025-03-12T06:05:00', now)).toBe(expected);
  });
});

describe('opening a conversation', () => {
  // m2 falls out by its role, m3 because only blanks remain after trimming, 'junk' as no record
  // and m5 because its content is a number. Trimming only decides whether a message is kept: the
  // first one retains its outer spaces. Its numeric id becomes '1' and its null metadata
  // undefined.
  it('keeps the user’s and the assistant’s messages that say something, in order, as sent', () => {
    const detail = {
      messages: [
        {
          id: 1,
          role: 'user',
          content: '  问题  ',
          message_type: 'text',
          created_at: 't1',
          metadata: null,
        },
        { id: 'm2', role: 'system', content: '系统', created_at: 't2' },
        { id: 'm3', role: 'assistant', content: ' \n\t ', created_at: 't3' },
        {
          id: 'm4',
          role: 'assistant',
          content: '回答',
          message_type: 'voice',
          created_at: 't4',
          metadata: { duration: 3 },
        },
        'junk',
        { id: 'm5', role: 'user', content: 42 },
      ],
    };
    expect(chatMessagesOf(detail)).toEqual([
      {
        id: '1',
        role: 'user',
        content: '  问题  ',
        message_type: 'text',
        timestamp: 't1',
        metadata: undefined,
      },
      {
        id: 'm4',
        role: 'assistant',
        content: '回答',
        message_type: 'voice',
        timestamp: 't4',
        metadata: { duration: 3 },
      },
    ]);
  });

  // A missing list is an error, not an empty conversation, so a malformed answer cannot pass for a
  // chat without messages.
  it('an answer without a message list fails', () => {
    expect(() => chatMessagesOf({ id: 'c1' })).toThrow();
  });
});

describe('saving a title', () => {
  // The text is trimmed before the other checks, so '  旧 ' equals the current title. Length is in
  // UTF-16 units: 26 emoji make 52 and are refused, while 50 letters sit exactly on the limit and
  // are saved.
  it.each([
    { name: 'blank', text: '   ', current: '旧', check: { kind: 'empty' } },
    {
      name: 'over 50 units (an emoji counts 2)',
      text: '😀'.repeat(26),
      current: '旧',
      check: { kind: 'tooLong' },
    },
    {
      name: 'exactly 50 units',
      text: 'a'.repeat(50),
      current: '旧',
      check: { kind: 'save', title: 'a'.repeat(50) },
    },
    {
      name: 'unchanged with blanks around it',
      text: '  旧 ',
      current: '旧',
      check: { kind: 'unchanged' },
    },
    {
      name: 'a new title, trimmed',
      text: ' 新 ',
      current: '旧',
      check: { kind: 'save', title: '新' },
    },
  ])('$name', ({ text, current, check }) => {
    expect(checkTitle(text, current)).toEqual(check);
  });
});

it('a partly failed batch tells the deleted from the kept', () => {
  const ok = { status: 'fulfilled', value: undefined } as const;
  const no = { status: 'rejected', reason: new Error('x') } as const;
  // Results pair with ids by position, so the rejection at index 1 puts 'b' among the failed.
  expect(splitDeletes(['a', 'b', 'c'], [ok, no, ok])).toEqual({
    deleted: ['a', 'c'],
    failed: ['b'],
  });
});
