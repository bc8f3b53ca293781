/*
 * Checks that growing a task list page by page gives the same order as sorting the whole list at
 * once. One test pins literal orders over three pages; the table replays sequences of calls and
 * takes displayedTasks as the reference. The function under test remembers its last input and
 * result, so the order of the calls decides whether it merges or rebuilds.
 */
import type { TaskRecord } from '../state/types';
import { task } from '../testing/builders';
import { createShownTaskList } from './shownTaskList';
import { displayedTasks, type StatusFilter } from './taskFormatters';

/** Minutes after midnight on 1 January 2025, UTC. */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString();

// Pages as the server lists them, newest first, with running tasks among them.
const page1 = [
  task({ id: 'a', status: 'completed', updated_at: at(50) }),
  task({ id: 'b', status: 'running', updated_at: at(49) }),
  task({ id: 'c', status: 'failed', updated_at: at(48), title: 'report' }),
];
/**
 * f ties with b at minute 49 and stands after the older d, so this page is out of order and f must
 * land between b and d.
 */
const page2 = [
  task({ id: 'd', status: 'processing', updated_at: at(47) }),
  task({ id: 'e', status: 'completed', updated_at: at(46), title: 'report' }),
  task({ id: 'f', status: 'running', updated_at: at(49) }),
];
/**
 * g at minute 60 is newer than a, and h ties with c at minute 48, so a merge has to place entries
 * both ahead of and behind held ones.
 */
const page3 = [
  task({ id: 'g', status: 'pending', updated_at: at(60) }),
  task({ id: 'h', status: 'completed', updated_at: at(48) }),
  task({ id: 'i', status: 'running', updated_at: at(10) }),
];

const ids = (list: readonly TaskRecord[]) => list.map(t => t.id);

describe('the shown list built page by page', () => {
  it('keeps running tasks first, newest first within each group, as pages append', () => {
    const shownList = createShownTaskList();
    expect(ids(shownList(page1, 'all', ''))).toEqual(['b', 'a', 'c']);
    expect(ids(shownList([...page1, ...page2], 'all', ''))).toEqual(['b', 'f', 'd', 'a', 'c', 'e']);
    expect(ids(shownList([...page1, ...page2, ...page3], 'all', ''))).toEqual([
      'b',
      'f',
      'd',
      'i',
      'g',
      'a',
      'c',
      'h',
      'e',
    ]);
  });

  // The spread makes a new object, so the identity check on held tasks fails at index 1 and the
  // list is built anew.
  const edited = { ...page1[1], status: 'completed' };
  // With all four at minute 5, only position decides within a group: z and w are merged in behind
  // x and y, giving y, w, x, z.
  const tied = [
    task({ id: 'x', status: 'completed', updated_at: at(5) }),
    task({ id: 'y', status: 'running', updated_at: at(5) }),
    task({ id: 'z', status: 'completed', updated_at: at(5) }),
    task({ id: 'w', status: 'running', updated_at: at(5) }),
  ];
  type Step = [readonly TaskRecord[], StatusFilter, string];
  it.each<[string, Step[]]>([
    [
      'pages appended',
      [
        [page1, 'all', ''],
        [[...page1, ...page2], 'all', ''],
        [[...page1, ...page2, ...page3], 'all', ''],
      ],
    ],
    [
      'pages appended under a filter and a keyword',
      [
        [page1, 'all', 'REP'],
        [[...page1, ...page2], 'all', 'REP'],
        [[...page1, ...page2], 'completed', ''],
        [[...page1, ...page2, ...page3], 'completed', ''],
      ],
    ],
    [
      'a first page replacing the list',
      [
        [[...page1, ...page2], 'all', ''],
        [page3, 'all', ''],
        [[...page3, ...page1], 'all', ''],
      ],
    ],
    [
      'a held task changed, one deleted, one added at the top',
      [
        [[...page1, ...page2], 'all', ''],
        [[page1[0], edited, page1[2], ...page2], 'all', ''],
        [[page1[0], edited, ...page2], 'all', ''],
        [[page3[2], page1[0], edited, ...page2], 'all', ''],
      ],
    ],
    [
      'tasks of equal times',
      [
        [tied.slice(0, 2), 'all', ''],
        [tied, 'all', ''],
      ],
    ],
  ])('matches ordering the whole list again: %s', (_name, steps) => {
    // Made once per case, outside the loop, so each later step meets the result cached by the step
    // before.
    const shownList = createShownTaskList();
    for (const [tasks, filter, keyword] of steps) {
      expect(ids(shownList(tasks, filter, keyword))).toEqual(
        ids(displayedTasks(tasks, filter, keyword)),
      );
    }
  });
});
