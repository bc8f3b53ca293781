import { idText, isRecord } from '../state/records';
import type { TaskBatchDeleteResult } from './tasksClient';

export interface BatchDeleteOutcome {
  /** Ids to take out of the list. */
  removed: string[];
  /** Ids the server kept. */
  kept: string[];
  /** Whether anything failed: the failure is told. */
  failed: boolean;
  /** Whether the list may no longer match the server's. */
  reload: boolean;
  title: '成功' | '删除失败';
  message: string;
}

const idOf = (entry: unknown): string | undefined =>
  isRecord(entry) ? idText(entry.task_id ?? entry.id) : undefined;

/**
 * What a batch delete's answer means for the list. Only what the server deleted leaves it: the
 * tasks it names as failed stay, and when a failure names no task the list is reloaded to learn
 * which ones went.
 */
export function batchDeleteOutcome(
  candidates: string[],
  answer: TaskBatchDeleteResult,
): BatchDeleteOutcome {
  const failures = Array.isArray(answer.failed_tasks) ? answer.failed_tasks : [];
  const deleted = typeof answer.deleted_count === 'number' ? answer.deleted_count : 0;
  const message =
    typeof answer.message === 'string' && answer.message !== ''
      ? answer.message
      : `已删除 ${deleted} 个任务`;
  if (failures.length === 0) {
    return { removed: candidates, kept: [], failed: false, reload: false, title: '成功', message };
  }
  const reasons = failures
    .map(entry => (typeof entry?.reason === 'string' ? entry.reason : ''))
    .filter(reason => reason !== '')
    .join('\n');
  const failedIds = failures.map(idOf);
  const known = failedIds.every((id): id is string => id !== undefined);
  const kept = deleted > 0 && known ? candidates.filter(id => failedIds.includes(id)) : candidates;
  const removed = deleted === 0 || !known ? [] : candidates.filter(id => !kept.includes(id));
  return {
    removed,
    kept,
    failed: true,
    reload: deleted > 0,
    title: '删除失败',
    message: deleted === 0 ? reasons : [message, reasons].filter(Boolean).join('\n'),
  };
}
