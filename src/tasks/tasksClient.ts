/*
 * Sends the list, delete and batch delete requests for tasks and shapes their answers. Each
 * function goes through requestJson with its own failure text, logs an error and throws it again,
 * so callers decide what the user sees. Odd list and batch answers are replaced by defaults
 * instead of failing.
 */
import { pathSegment } from '../services/pathSegment';
import { requestJson } from '../services/requestJson';
import { isRecord } from '../state/records';
import type { TaskRecord } from '../state/types';

export const TASK_PAGE_SIZE = 20;

export interface TaskListPage {
  tasks: TaskRecord[];
  total_count: number;
  has_more: boolean;
}

export interface TaskBatchDeleteResult {
  deleted_count?: number;
  /**
   * A refusal may lack its task_id, so a caller can't count on knowing which task was kept.
   */
  failed_tasks?: { reason?: string; task_id?: string; [field: string]: unknown }[];
  message?: string;
  [field: string]: unknown;
}

/** One page of the workspace's tasks, newest first as the server lists them. */
export async function getWorkspaceTasks(
  workspaceId: string,
  token: string,
  limit = TASK_PAGE_SIZE,
  offset = 0,
): Promise<TaskListPage> {
  try {
    const answer = await requestJson(
      `/api/v1/tasks/workspace/${pathSegment(workspaceId)}?limit=${limit}&offset=${offset}`,
      token,
      '获取任务列表失败',
    );
    // Only the array is checked; its entries are cast as they come.
    const tasks =
      isRecord(answer) && Array.isArray(answer.tasks) ? (answer.tasks as TaskRecord[]) : [];
    const total =
      isRecord(answer) && typeof answer.total_count === 'number'
        ? answer.total_count
        : tasks.length;
    // A full page counts as more to come: with 40 tasks and a limit of 20, a third request gets 0
    // tasks and ends the paging.
    return { tasks, total_count: total, has_more: tasks.length >= limit };
  } catch (error) {
    console.error('获取任务列表错误:', error);
    // Thrown again so that a failed load isn't mistaken for an empty list.
    throw error;
  }
}

export async function deleteTask(
  taskId: string,
  token: string,
  workspaceId?: string,
): Promise<unknown> {
  try {
    // An empty workspace id counts as none and leaves the parameter out.
    const query = workspaceId ? `?workspace_id=${pathSegment(workspaceId)}` : '';
    return await requestJson(
      `/api/v1/tasks/${pathSegment(taskId)}${query}`,
      token,
      '删除任务失败',
      {
        method: 'DELETE',
        emptyIsSuccess: true,
      },
    );
  } catch (error) {
    console.error('删除任务错误:', error);
    throw error;
  }
}

export async function batchDeleteTasks(
  taskIds: string[],
  workspaceId: string,
  token: string,
): Promise<TaskBatchDeleteResult> {
  try {
    const answer = await requestJson('/api/v1/tasks/batch', token, '批量删除任务失败', {
      method: 'DELETE',
      body: { task_ids: taskIds, workspace_id: workspaceId },
    });
    // An answer that is no object becomes {}, so callers must cope with every field missing.
    return isRecord(answer) ? (answer as TaskBatchDeleteResult) : {};
  } catch (error) {
    console.error('批量删除任务错误:', error);
    throw error;
  }
}
