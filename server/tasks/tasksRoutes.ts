import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';
import type { Store } from '../database/store';
import type { User } from '../account/accounts';
import type { TaskRecord } from './tasks';

const RUNNING = new Set(['processing', 'running']);
const MAX_PAGE = 100;

interface PageQuery {
  limit?: number;
  offset?: number;
}

const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 20 },
      offset: { type: 'integer', minimum: 0, default: 0 },
    },
  },
};

interface BatchBody {
  task_ids: string[];
  workspace_id: string;
}

const batchSchema = {
  body: {
    type: 'object',
    required: ['task_ids', 'workspace_id'],
    properties: {
      // Select-all takes every loaded page, so no count is too many: the body limit bounds it.
      task_ids: { type: 'array', items: { type: 'string' } },
      workspace_id: { type: 'string' },
    },
  },
};

/** The record as the list answers it: the server's own fields stay on the server. */
function listed(task: TaskRecord): Omit<TaskRecord, 'workspace_id' | 'user_id'> {
  const shown: Partial<TaskRecord> = { ...task };
  delete shown.workspace_id;
  delete shown.user_id;
  return shown as Omit<TaskRecord, 'workspace_id' | 'user_id'>;
}

const ownWorkspaceId = (store: Store, user: User, workspaceId: string | undefined): string =>
  requireWorkspace(store, user, workspaceId).id;

/**
 * Why a task cannot be deleted, or undefined when it can: a running task never is, and neither
 * is one whose title holds the setting's protected word (so tests can see a partial batch).
 */
function refusal(task: TaskRecord, protectedWord: string): string | undefined {
  if (RUNNING.has(task.status)) return '任务正在运行，无法删除';
  if (protectedWord !== '' && task.title.includes(protectedWord)) return '任务受保护，无法删除';
  return undefined;
}

/** A workspace's background tasks: one page at a time, newest first; deleted singly or in a batch. */
export const tasksRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, settings }) => {
  app.addHook('onRequest', requireUser(store));

  app.get<{ Params: { workspaceId: string }; Querystring: PageQuery }>(
    '/api/v1/tasks/workspace/:workspaceId',
    { schema: pageSchema },
    async request => {
      const workspaceId = ownWorkspaceId(store, currentUser(request), request.params.workspaceId);
      const { limit = 20, offset = 0 } = request.query;
      const all = store.tasks.ofWorkspace(workspaceId);
      return {
        tasks: all.slice(offset, offset + limit).map(listed),
        total_count: all.length,
        limit,
        offset,
      };
    },
  );

  app.delete<{ Body: BatchBody }>('/api/v1/tasks/batch', { schema: batchSchema }, async request => {
    const workspaceId = ownWorkspaceId(store, currentUser(request), request.body.workspace_id);
    let deleted = 0;
    const failed: { task_id: string; reason: string }[] = [];
    for (const id of new Set(request.body.task_ids)) {
      const task = store.tasks.get(id);
      const reason =
        !task || task.workspace_id !== workspaceId
          ? '任务不存在'
          : refusal(task, settings.protectedTaskWord);
      if (reason) failed.push({ task_id: id, reason });
      else {
        store.tasks.delete(id);
        deleted += 1;
      }
    }
    return {
      success: failed.length === 0,
      deleted_count: deleted,
      failed_tasks: failed,
      message:
        failed.length === 0
          ? `已删除 ${deleted} 个任务`
          : `已删除 ${deleted} 个任务，${failed.length} 个任务删除失败`,
    };
  });

  app.delete<{ Params: { taskId: string }; Querystring: { workspace_id?: string } }>(
    '/api/v1/tasks/:taskId',
    async request => {
      const user = currentUser(request);
      const task = store.tasks.get(request.params.taskId);
      const workspaceId = request.query.workspace_id;
      if (
        !task ||
        !store.findWorkspaceOf(user.id, task.workspace_id) ||
        (workspaceId !== undefined && workspaceId !== task.workspace_id)
      ) {
        throw new HttpError(404, '任务不存在');
      }
      const reason = refusal(task, settings.protectedTaskWord);
      if (reason) throw new HttpError(409, reason);
      store.tasks.delete(task.id);
      return { success: true, message: '任务已删除' };
    },
  );
};
