import type { TaskRecord } from '../state/types';
import { createShownTaskList } from './shownTaskList';
import { displayedTasks, type StatusFilter } from './taskFormatters';

const task = (id: string, status: string, minute: number, title = id): TaskRecord => ({
  id,
  status,
  title,
  updated_at: new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString(),
});

// Pages as the server lists them, newest first, with running tasks among them.
const page1 = [
  task('a', 'completed', 50),
  task('b', 'running', 49),
  task('c', 'failed', 48, 'report'),
];
const page2 = [
  task('d', 'processing', 47),
  task('e', 'completed', 46, 'report'),
  task('f', 'running', 49),
];
const page3 = [task('g', 'pending', 60), task('h', 'completed', 48), task('i', 'running', 10)];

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

  const edited = { ...page1[1], status: 'completed' };
  const tied = [
    task('x', 'completed', 5),
    task('y', 'running', 5),
    task('z', 'completed', 5),
    task('w', 'running', 5),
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
    const shownList = createShownTaskList();
    for (const [tasks, filter, keyword] of steps) {
      expect(ids(shownList(tasks, filter, keyword))).toEqual(
        ids(displayedTasks(tasks, filter, keyword)),
      );
    }
  });
});
