/*
 * Feeds small task lists and actions through the task reducer and compares the lists, notices and
 * counts that come out, then checks the dot and badge rules on their own. Much of it follows the
 * viewed flag, which can come from the held task, the incoming record or the set kept by the
 * viewed-task service. That set reaches the reducer only through the meta that a list action gets
 * when it is created, so an id has to be marked before the action is made. The service is shared
 * between cases, while each case builds its own slice state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { memory } from '../platform/memory';
import { taskViewedService } from '../services/taskViewedService';
import { task } from '../testing/builders';
import {
  addNotification,
  addTask,
  appendTasks,
  deleteTask,
  hasTaskDot,
  markTaskAsViewed,
  mergeTasks,
  selectUnviewedTaskCount,
  setTasks,
  taskReducer,
  updateTask,
  type TaskSliceState,
} from './taskSlice';
import type { TaskRecord } from './types';

/**
 * An unknown action on undefined makes the reducer return its initial state, so notices start
 * empty and unreadCount at 0; only the tasks are replaced.
 */
const sliceWith = (tasks: TaskRecord[]): TaskSliceState => ({
  ...taskReducer(undefined, { type: 'init' }),
  tasks,
});

// The viewed-task set lives for the whole file, so each case uses ids of its own.
describe('viewed flags of the task slice', () => {
  it.each<{
    name: string;
    before: TaskRecord[];
    viewedSet?: string[];
    /**
     * A function, not a ready action: the table is built before the test body runs, and a list
     * action made that early would miss the ids in viewedSet.
     */
    action: () => UnknownAction;
    after: TaskRecord[];
  }>([
    {
      name: 'setTasks keeps a task viewed in the slice that arrives without viewed',
      before: [{ id: 'a1', status: 'completed', viewed: true }],
      // The new record carries no flag and the set does not hold a1, so true can only come from
      // the ids the reducer collects from the old list before replacing it.
      action: () => setTasks([{ id: 'a1', status: 'completed', title: 'new' }]),
      after: [{ id: 'a1', status: 'completed', title: 'new', viewed: true }],
    },
    {
      name: 'setTasks marks a task the viewed set holds',
      before: [],
      viewedSet: ['a2'],
      // Only a2 lands in meta.viewedIds. The reducer writes the flag as a boolean on both tasks,
      // hence the explicit false on a2b.
      action: () => setTasks([{ id: 'a2' }, { id: 'a2b' }]),
      after: [
        { id: 'a2', viewed: true },
        { id: 'a2b', viewed: false },
      ],
    },
    {
      name: 'setTasks takes the list order and drops tasks it does not carry',
      before: [{ id: 'a3', viewed: true }, { id: 'a3b' }],
      // a3c is viewed by its own incoming flag; a3 vanishes although it was viewed, because the
      // old list only lends its flags.
      action: () => setTasks([{ id: 'a3c', viewed: true }, { id: 'a3b' }]),
      after: [
        { id: 'a3c', viewed: true },
        { id: 'a3b', viewed: false },
      ],
    },
    {
      name: 'addTask puts a new task first unchanged',
      before: [{ id: 'b1', viewed: true }],
      // addTask has no prepare step and does not consult the viewed set, so a new task gets no
      // viewed key at all.
      action: () => addTask({ id: 'b2', status: 'processing' }),
      after: [
        { id: 'b2', status: 'processing' },
        { id: 'b1', viewed: true },
      ],
    },
    {
      name: 'addTask merges a known task and keeps it viewed against viewed false',
      before: [{ id: 'b3', title: 'old', progress: 5, viewed: true }],
      // The merge spreads the new fields over the old: progress 0 replaces 5, the missing title
      // stays "old", and viewed is true because either side being true is enough.
      action: () => addTask({ id: 'b3', status: 'processing', progress: 0, viewed: false }),
      after: [{ id: 'b3', title: 'old', status: 'processing', progress: 0, viewed: true }],
    },
    {
      name: 'updateTask of an unknown id creates nothing',
      before: [{ id: 'c1' }],
      action: () => updateTask({ id: 'c2', updates: { status: 'completed' } }),
      after: [{ id: 'c1' }],
    },
    {
      name: 'updateTask merges only the given fields and keeps viewed',
      before: [{ id: 'c3', title: 't', status: 'running', viewed: true }],
      action: () =>
        updateTask({
          id: 'c3',
          updates: { status: 'completed', progress: 100, viewed: false },
        }),
      after: [{ id: 'c3', title: 't', status: 'completed', progress: 100, viewed: true }],
    },
    {
      name: 'appendTasks adds only new ids, at the end, in order, leaving the held one alone',
      before: [{ id: 'd1', title: 'held' }],
      viewedSet: ['d3'],
      // d1 is filtered out as known before anything is merged, so neither its new title nor its
      // viewed flag gets through. d2 and d3 are pushed in list order, and d3 takes its flag from
      // the meta.
      action: () =>
        appendTasks([{ id: 'd2' }, { id: 'd1', title: 'changed', viewed: true }, { id: 'd3' }]),
      after: [
        { id: 'd1', title: 'held' },
        { id: 'd2', viewed: false },
        { id: 'd3', viewed: true },
      ],
    },
    {
      name: 'markTaskAsViewed marks the task',
      before: [{ id: 'e1' }, { id: 'e2' }],
      action: () => markTaskAsViewed('e2'),
      after: [{ id: 'e1' }, { id: 'e2', viewed: true }],
    },
    {
      name: 'markTaskAsViewed of an unknown id changes nothing',
      before: [{ id: 'e3' }],
      action: () => markTaskAsViewed('e4'),
      after: [{ id: 'e3' }],
    },
    {
      name: 'updateTask never changes the id of the entry',
      before: [{ id: 'c4', title: 't' }],
      // The cast gets an id past the payload type, which omits it. The merge writes the old id
      // after the spread, so c5 loses, and it also sets viewed to a boolean, hence the false that
      // c4 did not have before.
      action: () => updateTask({ id: 'c4', updates: { id: 'c5', title: 'u' } as never }),
      after: [{ id: 'c4', title: 'u', viewed: false }],
    },
    {
      name: 'deleteTask removes the task',
      before: [{ id: 'f1', viewed: true }, { id: 'f2' }],
      action: () => deleteTask('f1'),
      after: [{ id: 'f2' }],
    },
    {
      name: 'mergeTasks updates a held task in place and keeps it viewed',
      before: [{ id: 'g0' }, { id: 'g1', status: 'running', viewed: true }],
      // A held task is replaced at its own index, so g1 stays behind g0 even though the page
      // carries only g1.
      action: () => mergeTasks([{ id: 'g1', status: 'completed', viewed: false }]),
      after: [{ id: 'g0' }, { id: 'g1', status: 'completed', viewed: true }],
    },
    {
      name: 'mergeTasks puts new tasks first in page order, once each, keeping the rest',
      before: [{ id: 'g2', title: 'held' }],
      viewedSet: ['g4'],
      // The second g3 is dropped because the first already waits among the new tasks, so the title
      // "again" is not taken. The new tasks go in together at the front, which keeps their page
      // order.
      action: () => mergeTasks([{ id: 'g3' }, { id: 'g4' }, { id: 'g3', title: 'again' }]),
      after: [
        { id: 'g3', viewed: false },
        { id: 'g4', viewed: true },
        { id: 'g2', title: 'held' },
      ],
    },
    {
      name: 'mergeTasks marks a held task the viewed set holds',
      before: [{ id: 'g5', status: 'running' }],
      viewedSet: ['g5'],
      // Neither the held nor the incoming record says viewed; the reducer adds the flag from the
      // meta to the incoming task before merging.
      action: () => mergeTasks([{ id: 'g5', status: 'completed' }]),
      after: [{ id: 'g5', status: 'completed', viewed: true }],
    },
    {
      name: 'mergeTasks leaves a fresh task unviewed that the set does not hold',
      before: [{ id: 'g6', status: 'running' }],
      // g7 comes second in the page but first in the result: new tasks go to the front, while g6
      // is updated where it stands.
      action: () => mergeTasks([{ id: 'g6', status: 'failed' }, { id: 'g7' }]),
      after: [
        { id: 'g7', viewed: false },
        { id: 'g6', status: 'failed', viewed: false },
      ],
    },
  ])('$name', async ({ before, viewedSet = [], action, after }) => {
    // Marking has to finish before action() is called below, because the action creator reads the
    // set at that moment.
    for (const id of viewedSet) await taskViewedService.markAsViewed(id);
    expect(taskReducer(sliceWith(before), action()).tasks).toEqual(after);
  });

  it('skips list entries without an id instead of failing', () => {
    // The cast lets malformed entries in. Each one before g1 lacks a usable id and is skipped by
    // itself, without costing the valid task after it.
    const list = [
      null,
      { title: 'no id' },
      { id: '' },
      { id: { nested: 1 } },
      { id: 'g1' },
    ] as unknown as TaskRecord[];
    expect(taskReducer(sliceWith([]), setTasks(list)).tasks).toEqual([{ id: 'g1', viewed: false }]);
  });

  it('holds a numeric task id as text, so a text id from a frame or a route finds it', async () => {
    await taskViewedService.markAsViewed('h2');
    const numeric = (id: number) => ({ id }) as unknown as TaskRecord;
    // Step by step: "1" and "2" are set; only "3" is appended, as "1" is known; addTask merges
    // "running" into "3"; the update completes it; "1" is marked; "2" is deleted. Each lookup
    // works only because ids were turned into text on entry.
    const state = [
      setTasks([numeric(1), numeric(2)]),
      appendTasks([numeric(1), numeric(3)]),
      addTask({ ...numeric(3), status: 'running' }),
      updateTask({ id: '3', updates: { status: 'completed' } }),
      markTaskAsViewed('1'),
      deleteTask('2'),
    ].reduce(taskReducer, sliceWith([]));
    expect(state.tasks).toEqual([
      { id: '1', viewed: true },
      { id: '3', status: 'completed', viewed: false },
    ]);
    // The viewed set holds text ids: a numeric id from the server is found in it.
    expect(taskReducer(sliceWith([]), setTasks([numeric(2)])).tasks).toEqual([
      { id: '2', viewed: false },
    ]);
  });

  it('marks the ids stored in "task_viewed_ids" once the set has loaded after a restart', async () => {
    const phone = memory();
    phone.keyValue.data.set('task_viewed_ids', JSON.stringify(['r1']));
    // A new run: fresh modules, the same phone.
    let fresh!: { slice: typeof import('./taskSlice'); viewed: typeof taskViewedService };
    // The isolated registry gives the slice and the service new instances that share one another's
    // state but not that of the imports at the top. The platform is installed in that same
    // registry before the two are loaded.
    jest.isolateModules(() => {
      require('../platform').installPlatform(phone);
      fresh = {
        slice: require('./taskSlice'),
        viewed: require('../services/taskViewedService').taskViewedService,
      };
    });
    // Loading the stored ids must be complete before the list action below is made, or its meta
    // would not contain r1.
    await fresh.viewed.initialize();
    // Both must come from the new registry: the setTasks imported at the top reads the other
    // service instance, which was never given r1.
    const { setTasks: set, taskReducer: reduce } = fresh.slice;
    expect(reduce(undefined, set([{ id: 'r1' }, { id: 'r2' }])).tasks).toEqual([
      { id: 'r1', viewed: true },
      { id: 'r2', viewed: false },
    ]);
  });
});

describe('list actions carry the viewed ids', () => {
  it.each([
    { name: 'setTasks', make: setTasks },
    { name: 'appendTasks', make: appendTasks },
  ])('$name built by hand gives the state it gives through prepare', async ({ make }) => {
    await taskViewedService.markAsViewed('p1');
    const tasks: TaskRecord[] = [{ id: 'p1' }, { id: 'p2' }];
    const before = sliceWith([{ id: 'p0' }]);
    // Only p1 is listed, as p2 is not in the set; the meta names just the viewed ids among the
    // listed tasks.
    const byHand = { type: make.type, payload: tasks, meta: { viewedIds: ['p1'] } };

    expect(make(tasks)).toEqual(byHand);
    expect(taskReducer(before, byHand)).toEqual(taskReducer(before, make(tasks)));
    // The reducer goes by the action alone, not by the set the service holds now.
    const withoutMeta = { type: make.type, payload: tasks };
    // Without meta the reducer works with an empty set, so p1 ends up false even though the
    // service still holds it.
    expect(taskReducer(before, withoutMeta).tasks.find(t => t.id === 'p1')?.viewed).toBe(false);
  });
});

describe('bad payloads', () => {
  // The explicit viewed false matters: a merge with unusable updates still writes a boolean flag,
  // and the task would otherwise differ from the one before.
  const held = (): TaskSliceState => ({
    ...sliceWith([{ id: 'k1', title: 't', viewed: false }]),
    notifications: [{ id: 'n1', task_id: 'k1' }],
    unreadCount: 1,
  });
  // Changes the type only; the value reaches the action creator as it is.
  const bad = <T>(value: unknown) => value as T;

  // These actions are created while the table is built, so the prepare step of the list actions
  // must also cope with a payload that is no list. Only setTasks names an expected list, since it
  // replaces what is held with nothing.
  it.each([
    { name: 'setTasks with no list', action: setTasks(bad(null)), tasks: [] },
    { name: 'appendTasks with a text', action: appendTasks(bad('k2')) },
    { name: 'addTask with nothing', action: addTask(bad(undefined)) },
    { name: 'updateTask with nothing', action: updateTask(bad(null)) },
    { name: 'updateTask without updates', action: updateTask(bad({ id: 'k1' })) },
    {
      name: 'updateTask with updates that are a list',
      action: updateTask(bad({ id: 'k1', updates: [1] })),
    },
    { name: 'updateTask without an id', action: updateTask(bad({ updates: { title: 'x' } })) },
    { name: 'deleteTask without an id', action: deleteTask(bad(undefined)) },
    { name: 'markTaskAsViewed with a record', action: markTaskAsViewed(bad({ id: 'k1' })) },
    { name: 'addNotification with nothing', action: addNotification(bad(null)) },
  ])('$name changes no other task or notice and does not fail', ({ action, tasks }) => {
    const before = held();
    const after = taskReducer(before, action);
    // An empty expected list is not nullish, so it is used as given; rows without one fall back to
    // the unchanged tasks.
    expect(after.tasks).toEqual(tasks ?? before.tasks);
    expect(after.notifications).toEqual(before.notifications);
    expect(after.unreadCount).toBe(1);
  });
});

describe('task notices', () => {
  // Anything but true counts as unread, so a notice without a read field raises the count.
  it.each([
    { read: false, unread: 1 },
    { read: undefined, unread: 1 },
    { read: true, unread: 0 },
  ])('a notice with read $read counts $unread unread', ({ read, unread }) => {
    const notice = { id: 'n2', task_id: 't', read };
    // The count starts at 0 although n1 is held, so the result shows only what the added notice
    // contributed.
    const state = taskReducer(
      { ...sliceWith([]), notifications: [{ id: 'n1', task_id: 't' }] },
      addNotification(notice),
    );
    expect(state.notifications.map(n => n.id)).toEqual(['n2', 'n1']);
    expect(state.unreadCount).toBe(unread);
  });
});

describe('task dot and badge count', () => {
  // Running tasks give a dot even when viewed, finished ones only until viewed, and pending or
  // cancelled ones give none.
  it.each([
    { name: 'no tasks', tasks: [], dot: false },
    { name: 'pending and unviewed', tasks: [{ status: 'pending', viewed: false }], dot: false },
    { name: 'cancelled and unviewed', tasks: [{ status: 'cancelled' }], dot: false },
    { name: 'running even when viewed', tasks: [{ status: 'running', viewed: true }], dot: true },
    { name: 'processing', tasks: [{ status: 'processing', viewed: true }], dot: true },
    { name: 'completed and unviewed', tasks: [{ status: 'completed', viewed: false }], dot: true },
    { name: 'completed without a viewed flag', tasks: [{ status: 'completed' }], dot: true },
    { name: 'completed and viewed', tasks: [{ status: 'completed', viewed: true }], dot: false },
    { name: 'failed and unviewed', tasks: [{ status: 'failed', viewed: false }], dot: true },
  ])('task dot: $name', ({ tasks, dot }) => {
    expect(hasTaskDot(tasks.map(fields => task(fields)))).toBe(dot);
  });

  it('counts every unviewed task for the badge, whatever its status', () => {
    const tasks = [
      task({ id: 'pending', status: 'pending' }),
      task({ id: 'running', status: 'running', viewed: false }),
      task({ id: 'completed', status: 'completed', viewed: true }),
    ];
    // The pending and running tasks make 2. The pending one counts here although it would give no
    // dot.
    expect(selectUnviewedTaskCount({ task: sliceWith(tasks) })).toBe(2);
  });
});
