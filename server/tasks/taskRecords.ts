import { hasTexts, list } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import { interrupted, type TaskRecord } from './tasks';

// How background tasks are kept and read back.

export function task(value: unknown): TaskRecord {
  const fields = ['id', 'workspace_id', 'user_id', 'title', 'status', 'created_at', 'updated_at'];
  return hasTexts(value, fields, 'task') as unknown as TaskRecord;
}

/** The file an earlier version kept these records in. */
export const TASK_FILES: Record<string, RecordFile> = {
  tasks: (data, store) => {
    const kept = list(data, 'tasks', task);
    return () => kept.forEach(held => store.tasks.set(held.id, interrupted(held) ?? held));
  },
};
