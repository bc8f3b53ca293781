import type { TaskRecord } from '../state/types';
import { displayedTasks, shownBefore, type StatusFilter } from './taskFormatters';

interface Built {
  tasks: readonly TaskRecord[];
  filter: StatusFilter;
  keyword: string;
  shown: TaskRecord[];
}

// Whether `tasks` is `before` with entries added at its end, every held entry unchanged.
function appendsTo(tasks: readonly TaskRecord[], before: readonly TaskRecord[]): boolean {
  if (tasks.length < before.length) return false;
  for (let i = 0; i < before.length; i++) if (tasks[i] !== before[i]) return false;
  return true;
}

/**
 * The shown list, built again only where it must be: a further page appended to the held
 * tasks is ordered on its own and merged into the list shown before, which is what ordering
 * the whole list again gives, at the cost of the page alone. Anything else builds it anew.
 */
export function createShownTaskList() {
  let last: Built | undefined;
  return (tasks: readonly TaskRecord[], filter: StatusFilter, keyword: string): TaskRecord[] => {
    const before = last;
    let shown: TaskRecord[];
    if (
      before &&
      before.filter === filter &&
      before.keyword === keyword &&
      appendsTo(tasks, before.tasks)
    ) {
      if (tasks.length === before.tasks.length) return before.shown;
      const added = displayedTasks(tasks.slice(before.tasks.length), filter, keyword);
      // On a tie the held task goes first: it stood earlier in the slice.
      shown = [];
      let i = 0;
      let j = 0;
      while (i < before.shown.length && j < added.length) {
        shown.push(shownBefore(added[j], before.shown[i]) ? added[j++] : before.shown[i++]);
      }
      while (i < before.shown.length) shown.push(before.shown[i++]);
      while (j < added.length) shown.push(added[j++]);
    } else {
      shown = displayedTasks(tasks, filter, keyword);
    }
    last = { tasks, filter, keyword, shown };
    return shown;
  };
}
