import type { TaskRecord } from '../state/types';
import { tabDot } from './tabDots';

const task = (status: string, viewed: boolean): TaskRecord => ({ id: status, status, viewed });

describe('tab dots', () => {
  it.each([
    { name: 'no tasks', tasks: [], dot: false },
    { name: 'pending and unviewed', tasks: [task('pending', false)], dot: false },
    { name: 'cancelled and unviewed', tasks: [task('cancelled', false)], dot: false },
    { name: 'processing', tasks: [task('processing', false)], dot: true },
    { name: 'running even when viewed', tasks: [task('running', true)], dot: true },
    { name: 'completed and unviewed', tasks: [task('completed', false)], dot: true },
    { name: 'completed and viewed', tasks: [task('completed', true)], dot: false },
    { name: 'failed and unviewed', tasks: [task('failed', false)], dot: true },
    { name: 'failed and viewed', tasks: [task('failed', true)], dot: false },
    {
      name: 'one unviewed finished task among seen ones',
      tasks: [task('completed', true), task('pending', false), task('failed', false)],
      dot: true,
    },
  ])('task dot: $name', ({ tasks, dot }) => {
    expect(tabDot('TaskCenter', { tasks, hasUpdate: false })).toBe(dot);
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
    const busy = { tasks: [task('running', false)], hasUpdate: false };
    expect(['Notes', 'Home', 'Profile'].filter(route => tabDot(route, busy))).toEqual([]);
  });
});
