/*
 * Exercises `TaskViewedService` over the in-memory key-value store, looking at the live set and at
 * the JSON text saved under one key. The loaded state lives in the instance, so a new service
 * stands for a new run of the app. The first group waits for `initialize` before it marks
 * anything; the second marks before or during the load, when stored ids must be merged and not
 * overwritten.
 */
import { memory } from '../platform/memory';
import { TaskViewedService } from './taskViewedService';

const KEY = 'task_viewed_ids';
const stored = () => memory().keyValue.data.get(KEY);
/**
 * With no entry this parses the text 'null' and gives null, so a comparison fails plainly instead
 * of JSON.parse throwing on undefined.
 */
const storedIds = () => JSON.parse(stored() ?? 'null');
/**
 * ids(3) gives id0, id1, id2. The lowest number is the oldest id and so the first to be trimmed.
 */
const ids = (count: number, prefix = 'id') =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('taskViewedService', () => {
  it('loads the stored ids in their order', async () => {
    memory().keyValue.data.set(KEY, JSON.stringify(['b', 'a', 'c']));
    const service = new TaskViewedService();
    await service.initialize();
    expect([...service.getViewedTaskIds()]).toEqual(['b', 'a', 'c']);
  });

  it('keeps the 500 most recently first-viewed ids', async () => {
    memory().keyValue.data.set(KEY, JSON.stringify(ids(500)));
    const service = new TaskViewedService();
    await service.initialize();
    await service.markAsViewed('id3'); // viewed again: does not move
    // Makes 501 ids, of which the last 500 stay, so id0 goes. Had id3 moved to the end when viewed
    // again, the order compared below would differ.
    await service.markAsViewed('new');

    expect(storedIds()).toEqual([...ids(500).slice(1), 'new']);
    expect(service.getViewedTaskIds().size).toBe(500);
    expect(service.getViewedTaskIds().has('id0')).toBe(false);
  });

  it('trims nothing at exactly 500 ids', async () => {
    memory().keyValue.data.set(KEY, JSON.stringify(ids(499)));
    const service = new TaskViewedService();
    await service.initialize();
    // 499 and one more make 500, which is still within the limit, so `trim` returns early.
    await service.markAsViewed('new');
    expect(storedIds()).toEqual([...ids(499), 'new']);
  });

  it.each([
    { name: 'an object', value: { a: 1 } },
    { name: 'a text', value: 'id1' },
    { name: 'a number', value: 5 },
    { name: 'null', value: null },
  ])('starts empty from a stored value that is $name', async ({ value }) => {
    memory().keyValue.data.set(KEY, JSON.stringify(value));
    const service = new TaskViewedService();
    await service.initialize();
    expect(service.getViewedTaskIds().size).toBe(0);
    // The run goes on saving its marks.
    await service.markAsViewed('b');
    expect(storedIds()).toEqual(['b']);
  });

  it('keeps only the stored ids that are texts or finite numbers, as texts', async () => {
    // Written as raw text because JSON.stringify would turn an infinite number into null; parsing
    // 1e999 gives Infinity, the case that has to be dropped.
    memory().keyValue.data.set(KEY, '["a", 7, null, {"id": 1}, [2], true, 1e999, "", 2.5]');
    const service = new TaskViewedService();
    await service.initialize();
    expect([...service.getViewedTaskIds()]).toEqual(['a', '7', '2.5']);
  });

  it('writes nothing for an id it already holds', async () => {
    const service = new TaskViewedService();
    await service.initialize();
    await service.markAsViewed('a');
    // A text the service would not write itself, so a save of any kind would replace it and be
    // noticed.
    memory().keyValue.data.set(KEY, 'untouched');
    await service.markAsViewed('a');
    expect(stored()).toBe('untouched');
  });

  it('starts empty from a stored text that is not a list and then writes a proper list', async () => {
    memory().keyValue.data.set(KEY, 'not json');
    const service = new TaskViewedService();
    await service.initialize();
    expect(service.getViewedTaskIds().size).toBe(0);
    await service.markAsViewed('a');
    expect(storedIds()).toEqual(['a']);
  });

  it('keeps the in-memory set when a save fails and saves it whole with the next mark', async () => {
    const service = new TaskViewedService();
    await service.initialize();
    // Set after the load has finished, so the failure hits the save and not the read.
    memory().keyValue.failNext();
    await service.markAsViewed('a');
    expect(console.error).toHaveBeenCalledWith(
      '[TaskViewedService] 持久化失败:',
      expect.any(Error),
    );
    expect(stored()).toBeUndefined();

    // `save` catches its own error, which keeps the chain of writes resolved. Otherwise this
    // second write would be skipped.
    await service.markAsViewed('b');
    expect(storedIds()).toEqual(['a', 'b']);
  });

  it('starts empty when the stored set cannot be read, and still saves later marks', async () => {
    memory().keyValue.data.set(KEY, JSON.stringify(['a']));
    // Hits the read inside the load, so the service does not learn of 'a' and the later save
    // replaces the entry with 'b' alone.
    memory().keyValue.failNext();
    const service = new TaskViewedService();
    await service.initialize();
    expect(service.getViewedTaskIds().size).toBe(0);
    // The run goes on saving its marks.
    await service.markAsViewed('b');
    expect(storedIds()).toEqual(['b']);
  });
});

describe('marks made before the stored set has loaded', () => {
  it.each([
    {
      name: 'are merged after the stored ids and saved',
      stored: JSON.stringify(['a', 'b']),
      marked: ['x'],
      expected: ['a', 'b', 'x'],
    },
    {
      name: 'add no duplicates and write nothing when all were stored',
      // The spacing shows whether the entry was written again.
      stored: '[ "a", "b" ]',
      marked: ['b'],
      expected: ['a', 'b'],
      untouched: true,
    },
    {
      name: 'are saved over a stored text that is not a list',
      stored: '{"oops": 1}',
      marked: ['x', 'y'],
      expected: ['x', 'y'],
    },
    {
      name: 'keep the newest 500',
      stored: JSON.stringify(ids(500)),
      marked: ['x'],
      expected: [...ids(500).slice(1), 'x'],
    },
  ])('$name', async ({ stored: text, marked, expected, untouched }) => {
    memory().keyValue.data.set(KEY, text);
    const service = new TaskViewedService();
    // Not awaited: the load stops at its first await, so the marks below arrive while the service
    // is not yet initialized.
    const loading = service.initialize();
    // `map` starts the marks in list order; each adds its id at once and then waits for the load
    // already running.
    await Promise.all(marked.map(id => service.markAsViewed(id)));
    await loading;

    // In the row with 500 stored ids, 'x' makes 501 and the load notes the growth before it trims.
    // Noted after trimming, 500 would equal 500 and 'x' would not be saved.
    expect([...service.getViewedTaskIds()]).toEqual(expected);
    // Marking 'b' leaves two ids after the merge, as many as were stored, so the load skips the
    // save and the spacing survives.
    if (untouched) expect(stored()).toBe(text);
    else expect(storedIds()).toEqual(expected);
  });

  it('load the stored set first when the mark comes before any load', async () => {
    memory().keyValue.data.set(KEY, JSON.stringify(['a', 'b']));
    const service = new TaskViewedService();
    // The mark starts the load itself and waits for it, so the merged set is saved by the time
    // this returns; the `initialize` after it finds the work done.
    await service.markAsViewed('x');
    await service.initialize();
    expect(storedIds()).toEqual(['a', 'b', 'x']);
  });
});
