import { hasTaskDot } from '../state/taskSlice';
import type { TaskRecord } from '../state/types';

export interface DotSources {
  tasks: readonly TaskRecord[];
  hasUpdate: boolean;
}

/**
 * Whether a tab carries the red dot: "TaskCenter" while a task runs or a finished one is
 * unseen, "Profile" while an update is offered; no other tab ever does.
 */
export function tabDot(route: string, { tasks, hasUpdate }: DotSources): boolean {
  if (route === 'TaskCenter') return hasTaskDot(tasks);
  if (route === 'Profile') return hasUpdate;
  return false;
}
