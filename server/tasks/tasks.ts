import { KeptMap } from '../database/keptMap';
import type { Store } from '../database/store';

export interface ResultFile {
  id: string;
  filename: string;
  file_path: string;
  size: number;
  file_type: string;
}

export interface TaskResult {
  response?: string;
  summary?: string;
  task_description?: string;
  files?: ResultFile[];
}

/** A background task as the server keeps it and lists it. */
export interface TaskRecord {
  id: string;
  workspace_id: string;
  user_id: string;
  task_type: string;
  title: string;
  status: 'pending' | 'processing' | 'running' | 'completed' | 'failed' | 'cancelled';
  source: string;
  progress: number;
  current_step: string | null;
  error_message: string | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  has_remote_files: boolean;
  result: TaskResult | null;
}

/** Nothing runs a task left running by an earlier start: it could never end nor be deleted. */
export function interrupted(task: TaskRecord): TaskRecord | undefined {
  if (task.status !== 'processing' && task.status !== 'running') return undefined;
  return {
    ...task,
    status: 'failed',
    current_step: null,
    error_message: '服务器已重启，任务已中断',
  };
}

/**
 * The tasks by id, with each workspace's tasks kept newest first (equal times in the order the
 * tasks came), so that a page of a workspace's tasks costs no sorting of all of them.
 */
export class TaskList extends KeptMap<TaskRecord> {
  private readonly byWorkspace = new Map<string, TaskRecord[]>();
  /** Task id → its place in the order tasks came, for equal times; a replaced task keeps it. */
  private readonly arrival = new Map<string, number>();
  private readonly arrivalOf = new WeakMap<TaskRecord, number>();
  private arrivals = 0;

  /** The workspace's tasks, newest first. Read only. */
  ofWorkspace(workspaceId: string): readonly TaskRecord[] {
    return this.byWorkspace.get(workspaceId) ?? [];
  }

  protected override restored(key: string, value: TaskRecord): void {
    const stopped = interrupted(value);
    super.restored(key, stopped ?? value);
    this.index(key, stopped ?? value);
    if (stopped) this.touch(key);
  }

  override set(key: string, value: TaskRecord): this {
    this.unindex(key);
    super.set(key, value);
    this.index(key, value);
    return this;
  }

  override delete(key: string): boolean {
    this.unindex(key);
    this.arrival.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.byWorkspace.clear();
    this.arrival.clear();
    super.clear();
  }

  private index(key: string, task: TaskRecord): void {
    let arrival = this.arrival.get(key);
    if (arrival === undefined) this.arrival.set(key, (arrival = this.arrivals++));
    this.arrivalOf.set(task, arrival);
    let list = this.byWorkspace.get(task.workspace_id);
    if (!list) this.byWorkspace.set(task.workspace_id, (list = []));
    // The first place whose task goes after this one: newer first, then earlier arrivals.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      const other = list[middle];
      const after =
        other.created_at < task.created_at ||
        (other.created_at === task.created_at && this.arrivalOf.get(other)! > arrival);
      if (after) high = middle;
      else low = middle + 1;
    }
    list.splice(low, 0, task);
  }

  private unindex(key: string): void {
    const task = this.get(key);
    if (!task) return;
    const list = this.byWorkspace.get(task.workspace_id) ?? [];
    const at = list.indexOf(task);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.byWorkspace.delete(task.workspace_id);
  }
}

/** How many tasks the user holds, in every workspace. */
export function taskCountOf(store: Store, userId: string): number {
  let count = 0;
  for (const task of store.tasks.values()) if (task.user_id === userId) count += 1;
  return count;
}
