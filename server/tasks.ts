import type { Store } from './store';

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

/** A workspace's tasks, newest first. */
export function tasksOf(store: Store, workspaceId: string): TaskRecord[] {
  return [...store.tasks.values()]
    .filter(task => task.workspace_id === workspaceId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** How many tasks the user holds, in every workspace. */
export function taskCountOf(store: Store, userId: string): number {
  let count = 0;
  for (const task of store.tasks.values()) if (task.user_id === userId) count += 1;
  return count;
}
