/*
 * Checks `tabDot` as a pure function of the route, the tasks and the update flag, including that
 * neither source lights a tab it does not belong to.
 */
import { task } from '../testing/builders';
import { tabDot } from './tabDots';

describe('tab dots', () => {
  // Work in progress gives a dot whether viewed or not, a completed or failed task only until it
  // is viewed, and pending or cancelled tasks none. In the mixed list the unviewed failed task
  // alone is enough.
  it.each([
    { name: 'no tasks', tasks: [], dot: false },
    { name: 'pending and unviewed', tasks: [{ status: 'pending', viewed: false }], dot: false },
    { name: 'cancelled and unviewed', tasks: [{ status: 'cancelled', viewed: false }], dot: false },
    { name: 'processing', tasks: [{ status: 'processing', viewed: false }], dot: true },
    { name: 'running even when viewed', tasks: [{ status: 'running', viewed: true }], dot: true },
    { name: 'completed and unviewed', tasks: [{ status: 'completed', viewed: false }], dot: true },
    { name: 'completed and viewed', tasks: [{ status: 'completed', viewed: true }], dot: false },
    { name: 'failed and unviewed', tasks: [{ status: 'failed', viewed: false }], dot: true },
    { name: 'failed and viewed', tasks: [{ status: 'failed', viewed: true }], dot: false },
    {
      name: 'one unviewed finished task among seen ones',
      tasks: [
        { id: 'completed', status: 'completed', viewed: true },
        { id: 'pending', status: 'pending', viewed: false },
        { id: 'failed', status: 'failed', viewed: false },
      ],
      dot: true,
    },
  ])('task dot: $name', ({ tasks, dot }) => {
    // Each row names just the fields that matter; the builder makes a task of them. The update
    // flag is off, so only tasks can cause the dot.
    expect(
      tabDot('TaskCenter', { tasks: tasks.map(fields => task(fields)), hasUpdate: false }),
    ).toBe(dot);
  });

  it.each([
    { route: 'Profile', hasUpdate: true, dot: true },
    { route: 'Profile', hasUpdate: false, dot: false },
    { route: 'TaskCenter', hasUpdate: true, dot: false },
    { route: 'Notes', hasUpdate: true, dot: false },
  ])('update dot on $route with hasUpdate $hasUpdate: $dot', ({ route, hasUpdate, dot }) => {
    expect(tabDot(route, { tasks: [], hasUpdate })).toBe(dot);
  });

  it('task states never light another tab', () => {
    const busy = { tasks: [task({ status: 'running', viewed: false })], hasUpdate: false };
    // Keeps the routes that show a dot, so a failure names the wrong tab.
    expect(['Notes', 'Home', 'Profile'].filter(route => tabDot(route, busy))).toEqual([]);
  });
});
