/*
 * Checks `collectSharedContent` against the in-memory share module: a test delivers content,
 * collects it and looks at the records, at what the module still holds and at what was logged.
 * Collecting a second time shows whether a share was cleared or left in place. The last test wraps
 * the same function in `createShareIntake` and holds a read open, so that calls overlap.
 */
import { memory } from '../../platform/memory';
import type { SharedContent, ShareRecord } from '../../services/shareTypes';
import { collectSharedContent } from './collectSharedContent';
import { createShareIntake } from './shareIntake';
import { flush } from '../../testing/timers';

const photo = (n: number) => ({
  uri: `content://media/${n}`,
  filename: `IMG_${n}.jpg`,
  mimeType: 'image/jpeg',
  size: 1000 + n,
});

beforeEach(() => {
  // `process.nextTick` stays real, so callbacks queued through it run without a test moving the
  // fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each call fills a list of its own, so a second call returns only what the module gives out
 * again.
 */
async function collect(): Promise<ShareRecord[]> {
  const records: ShareRecord[] = [];
  await collectSharedContent(record => records.push(record));
  return records;
}

describe('records', () => {
  // Each row pairs delivered content with its single expected record. In the row with five
  // entries, null, the entry without a uri and the one whose uri is the number 5 are skipped,
  // which leaves photos 1 and 3 in their order.
  it.each<{ name: string; content: SharedContent; record: ShareRecord }>([
    {
      name: 'a text with its subject',
      content: { contentType: 'text', text: '会议纪要', subject: '周会' },
      record: { type: 'text', text: '会议纪要', subject: '周会' },
    },
    {
      name: 'an empty text with a subject keeps only the subject',
      content: { contentType: 'text', text: '', subject: '周会' },
      record: { type: 'text', subject: '周会' },
    },
    {
      name: 'a text without text or subject',
      content: { contentType: 'text', text: null },
      record: { type: 'text' },
    },
    {
      name: 'one photo, reduced to its four fields, text dropped',
      content: {
        contentType: 'file',
        text: 'ignored',
        files: [{ ...photo(1), extra: 'dropped' } as never],
      },
      record: { type: 'file', files: [photo(1)] },
    },
    {
      name: 'three photos in the order shared',
      content: { contentType: 'files', files: [photo(3), photo(1), photo(2)] },
      record: { type: 'files', files: [photo(3), photo(1), photo(2)] },
    },
    {
      name: 'entries without a text address skipped, the others kept',
      content: {
        contentType: 'files',
        files: [null, photo(1), { filename: 'a.jpg' }, { ...photo(2), uri: 5 }, photo(3)] as never,
      },
      record: { type: 'files', files: [photo(1), photo(3)] },
    },
    {
      name: 'a file name kept as received',
      content: { contentType: 'file', files: [{ ...photo(1), filename: '../../a.jpg' }] },
      record: { type: 'file', files: [{ ...photo(1), filename: '../../a.jpg' }] },
    },
  ])('$name', async ({ content, record }) => {
    memory().shareReceiver.deliver(content);
    expect(await collect()).toEqual([record]);
    // `collectSharedContent` does not wait for the clearing it starts, so pending work is let
    // through before looking at the module.
    await flush();
    expect(memory().shareReceiver.pending).toBeNull();
    expect(await collect()).toEqual([]);
  });
});

describe('shares that are not taken', () => {
  it.each<{ name: string; content: SharedContent; logged: string }>([
    { name: 'another content type', content: { contentType: 'url' }, logged: 'log' },
  ])('$name: nothing is handed over and the module keeps it', async ({ content, logged }) => {
    memory().shareReceiver.deliver(content);
    expect(await collect()).toEqual([]);
    expect(await collect()).toEqual([]);
    // For an unknown kind `buildShareRecord` returns null and the function returns before the
    // clear, so the very same object is still pending after two reads.
    expect(memory().shareReceiver.pending).toBe(content);
    expect(memory().shareReceiver.clears).toBe(0);
    expect(console[logged as 'log' | 'error']).toHaveBeenCalledWith(
      expect.stringMatching(/^\[App\]/),
      expect.anything(),
    );
  });

  it.each<{ name: string; content: SharedContent }>([
    { name: 'a file share without a file list', content: { contentType: 'files' } },
    {
      name: 'a file share with only broken entries',
      content: { contentType: 'file', files: [null, { uri: '' }, 'content://x/secret'] as never },
    },
    {
      name: 'a file share whose list is a text',
      content: { contentType: 'files', files: 'content://x/secret' as never },
    },
  ])('$name is dropped once, logged by its kind, never its content', async ({ content }) => {
    memory().shareReceiver.deliver(content);
    // A list that is missing or is a text fails the array check; the three broken entries are all
    // skipped, and an empty result from a non-empty list fails as well. Each way ends in the
    // clear.
    expect(await collect()).toEqual([]);
    await flush();
    expect(memory().shareReceiver.pending).toBeNull();
    expect(await collect()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      '[App] 已丢弃无法读取的分享:',
      content.contentType,
      expect.any(String),
    );
    // Gathers the arguments of every call on the three levels, because the word planted in the
    // addresses must not show up at any of them.
    const logged = JSON.stringify(
      (['log', 'warn', 'error'] as const).flatMap(level => jest.mocked(console[level]).mock.calls),
    );
    expect(logged).not.toContain('secret');
  });

  it.each([
    { name: 'on another system', setUp: () => (memory().deviceInfo.os = 'web') },
    { name: 'without the module', setUp: () => (memory().shareReceiver.available = false) },
    { name: 'when the module fails', setUp: () => memory().shareReceiver.failNext() },
  ])('$name nothing is shared', async ({ setUp }) => {
    // The content is delivered before the obstacle is set up, so an empty result comes from the
    // obstacle and not from an empty module.
    memory().shareReceiver.deliver({ contentType: 'text', text: '会议纪要' });
    setUp();
    expect(await collect()).toEqual([]);
  });
});

describe('one intake at a time', () => {
  it('a request while one runs waits for it, then reads once more', async () => {
    const { shareReceiver } = memory();
    const records: ShareRecord[] = [];
    const intake = createShareIntake(() => collectSharedContent(r => records.push(r)));
    shareReceiver.deliver({ contentType: 'text', text: '第一条' });
    const release = shareReceiver.holdReads();

    // The first call starts the loop and stops at the held read; the other two only set `again`
    // and get the same promise, hence one read so far.
    const first = intake();
    const second = intake();
    const third = intake();
    await flush();
    expect(shareReceiver.reads).toBe(1);

    shareReceiver.deliver({ contentType: 'text', text: '第二条' });
    release();
    // The shared promise settles only after the extra run, so nothing is still being read when the
    // counts are checked.
    await Promise.all([first, second, third]);
    await flush();

    // Two waiting calls lead to one extra run, not two: 1 + 1 = 2 reads, and the later text is
    // handed over once.
    expect(shareReceiver.reads).toBe(2);
    expect(records).toEqual([{ type: 'text', text: '第二条' }]);
  });
});
