/*
 * Registers three POST routes: one stores a file in a workspace's temporary area, and the other
 * two form the direct upload, where a task is created first and files are then sent to it. The
 * task record in the store links the two steps, holding the owner, workspace and target folder
 * that the second one reads. Both routes that receive files resolve the folder, let readMultipart
 * store the file under a name chosen in a callback, and change the store only after that succeeds.
 * Old records are dropped as new ones come in, so neither store grows without bound.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import { HttpError } from '../http/httpError';
import { clientFileName, numberedNames, uniqueName } from './fileNames';
import { SESSION_TEMP_FOLDER } from './files';
import { inFolder, makeUploadFolder, readMultipart } from '../http/multipartBody';
import type { DirectUploadFileInfo } from '../notes/notes';
import { serverTime } from '../notes/notes';
import type { RouteContext } from '../http/routeContext';
import { workspaceDir } from './workspaceDir';
import { resolveInWorkspace, workspacePathOf } from './workspacePaths';

/**
 * A missing target_path is treated as '', which is the workspace root.
 */
interface TaskBody {
  files_info: DirectUploadFileInfo[];
  target_path?: string;
}

/**
 * Fastify checks this before the handler runs, so the handler uses files_info without testing it
 * again. A task may declare at most 100 files.
 */
const taskSchema = {
  querystring: {
    type: 'object',
    required: ['workspace_id'],
    properties: { workspace_id: { type: 'string' } },
  },
  body: {
    type: 'object',
    required: ['files_info'],
    properties: {
      files_info: {
        type: 'array',
        maxItems: 100,
        items: {
          type: 'object',
          required: ['name'],
          properties: {
            name: { type: 'string' },
            path: { type: 'string' },
            size: { type: 'number' },
            type: { type: 'string' },
          },
        },
      },
      target_path: { type: 'string' },
    },
  },
};

/**
 * Session uploads a workspace keeps. The area is temporary: a note takes a copy of its files, so
 * beyond this the oldest go, file and record, instead of refusing every later upload (nothing
 * in the app can empty the area).
 */
export const MAX_SESSION_UPLOADS = 10_000;
/** Direct-upload tasks a user keeps; beyond it the oldest record goes (its files stay). */
export const MAX_DIRECT_UPLOADS_PER_USER = 100;

/** The session-temporary area and the two-step direct upload into a workspace folder. */
export const uploadsRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { settings, store, uploads: inFlight },
) => {
  // Runs for every route below, before the body is read and before a route's own onRequest hook,
  // so the user is known by the time inFlight.admit runs.
  app.addHook('onRequest', requireUser(store));

  app.post<{ Params: { workspaceId: string } }>(
    '/api/v1/files/workspaces/:workspaceId/session-temp-upload',
    { onRequest: inFlight.admit },
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.params.workspaceId);
      const root = workspaceDir(settings.dataDir, workspace.id);
      const folder = resolveInWorkspace(root, SESSION_TEMP_FOLDER);
      // The callback settles the name once the form reaches its file part. clientFileName comes
      // before makeUploadFolder, so a refused name creates no folder.
      const { file } = await readMultipart(request, async filename => {
        const name = uniqueName(store.nextId(), clientFileName(filename));
        await makeUploadFolder(folder);
        return inFolder(folder, numberedNames(name));
      });
      const name = path.basename(file.path);
      const relative_path = workspacePathOf(root, file.path);
      const uploads = store.sessionUploads;
      // Added only once the file is fully stored, so a failed or cut-off upload leaves no record
      // behind.
      uploads.add(workspace.id, {
        relative_path,
        original_name: file.filename,
        content_type: file.mimetype,
        size: file.size,
      });
      // Goes from the oldest record on and reads the size anew each time, since other uploads may
      // change it during the await. With 10,001 records one is removed, and the next pass stops at
      // 10,000.
      for (const oldest of uploads.of(workspace.id).keys()) {
        if (uploads.of(workspace.id).size <= MAX_SESSION_UPLOADS) break;
        uploads.remove(workspace.id, oldest);
        // The record goes first, so no other request picks the same one while the file is being
        // deleted; force lets a file that is already missing pass.
        await fs.rm(resolveInWorkspace(root, oldest), { force: true });
      }
      return {
        success: true,
        relative_path,
        filename: name,
        original_name: file.filename,
        size: file.size,
        content_type: file.mimetype,
      };
    },
  );

  app.post<{ Querystring: { workspace_id: string }; Body: TaskBody }>(
    '/api/v1/direct-upload/tasks',
    { schema: taskSchema },
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.query.workspace_id);
      const targetPath = request.body.target_path ?? '';
      // Called only for its error: a target outside the workspace is refused now, before a task
      // exists. Nothing is created on disk yet.
      resolveInWorkspace(workspaceDir(settings.dataDir, workspace.id), targetPath);
      const task_id = `upload_${store.nextId()}`;
      const created_at = serverTime(new Date());
      const userId = currentUser(request).id;
      const own = [...store.directUploads.values()].filter(task => task.user_id === userId);
      // Makes room before the new task is added: with 100 tasks, 100 - 100 + 1 drops one; with 99
      // the result is 0 and none goes.
      own
        .slice(0, Math.max(0, own.length - MAX_DIRECT_UPLOADS_PER_USER + 1))
        .forEach(task => store.directUploads.delete(task.task_id));
      // uploaded is a set of file ids, so sending the same id twice counts once towards
      // completion.
      store.directUploads.set(task_id, {
        task_id,
        workspace_id: workspace.id,
        user_id: userId,
        target_path: targetPath,
        files_info: request.body.files_info,
        uploaded: new Set(),
        created_at,
      });
      return {
        task_id,
        status: 'pending',
        total_files: request.body.files_info.length,
        uploaded_files: 0,
        target_path: targetPath,
        created_at,
      };
    },
  );

  app.post<{ Params: { taskId: string; fileId: string } }>(
    '/api/v1/direct-upload/tasks/:taskId/files/:fileId',
    { onRequest: inFlight.admit },
    async request => {
      const { taskId, fileId } = request.params;
      const task = store.directUploads.get(taskId);
      // A task of another user gets the same answer as one that doesn't exist, so a caller can't
      // tell which ids are in use.
      if (!task || task.user_id !== currentUser(request).id) {
        throw new HttpError(404, '上传任务不存在');
      }
      // For task upload_7 the id file_upload_7_2 gives 2. An id with another prefix gives NaN,
      // which the check below refuses.
      const index = fileId.startsWith(`file_${taskId}_`)
        ? Number(fileId.slice(`file_${taskId}_`.length))
        : NaN;
      if (!Number.isInteger(index) || index < 0 || index >= task.files_info.length) {
        throw new HttpError(404, '文件不在上传任务中');
      }
      const root = workspaceDir(settings.dataDir, task.workspace_id);
      const folder = resolveInWorkspace(root, task.target_path);
      // A file of the same name stays: the upload takes the next free "name (n).ext".
      const { file } = await readMultipart(request, async filename => {
        // Unlike the session upload, no id is put before the name, so clashes are likely and are
        // settled by the numbered names.
        const name = clientFileName(filename);
        await makeUploadFolder(folder);
        return inFolder(folder, numberedNames(name));
      });
      task.uploaded.add(fileId);
      store.directUploads.touch(taskId);
      // Compares against the number of files declared with the task; the declared names are not
      // compared with the uploaded ones.
      const done = task.uploaded.size === task.files_info.length;
      return {
        success: true,
        file_id: fileId,
        file_path: workspacePathOf(root, file.path),
        size: file.size,
        task_status: done ? 'completed' : 'uploading',
      };
    },
  );
};
