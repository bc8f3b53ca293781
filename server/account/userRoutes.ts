/*
 * Lets a signed-in user edit their own profile and upload one file into a workspace. A plugin-wide
 * hook guards both routes, and the handlers take the user from currentUser. Uploads are handled as
 * a stream of parts, with the workspace and the saved file carried from one part to the next.
 */
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from './auth';
import { clientFileName, uniqueName } from '../files/fileNames';
import { HttpError } from '../http/httpError';
import { makeUploadFolder, saveFilePart } from '../http/multipartBody';
import type { RouteContext } from '../http/routeContext';
import type { Workspace } from './accounts';
import { applyProfileChanges, profileChangesSchema, type ProfileChanges } from './users';
import { workspaceDir } from '../files/workspaceDir';

/** Where uploaded files land inside a workspace. */
export const UPLOAD_FOLDER = 'uploads';

/** Profile edits and the plain file upload (used for avatars). */
export const userRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { settings, store, uploads },
) => {
  app.addHook('onRequest', requireUser(store));

  app.put<{ Params: { id: string }; Body: ProfileChanges }>(
    '/api/v1/users/:id',
    { schema: { body: profileChangesSchema } },
    async request => {
      const user = currentUser(request);
      if (request.params.id !== user.id) throw new HttpError(403, '无权修改其他用户的信息');
      // Edits the user object in place, so keepProfile needs only the id and has to run after
      // this.
      const changed = applyProfileChanges(user, request.body ?? {});
      store.keepProfile(user.id);
      return changed;
    },
  );

  // Parts in order: "workspace_id", then "file". The workspace is checked before the file is read.
  app.post('/api/v1/files/upload', { onRequest: uploads.admit }, async request => {
    const user = currentUser(request);
    if (!request.isMultipart()) throw new HttpError(400, '请求必须是 multipart/form-data');
    let workspace: Workspace | undefined;
    let saved: { path: string; filename: string; size: number } | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'workspace_id') {
          workspace = requireWorkspace(store, user, String(part.value));
        }
        continue;
      }
      if (part.fieldname !== 'file' || saved) {
        // An unread file stream would hold up the parts after it, so files under other names, and
        // any after the saved one, are drained.
        part.file.resume();
        continue;
      }
      if (!workspace) throw new HttpError(422, '缺少 workspace_id');
      const name = uniqueName(store.nextId(), clientFileName(part.filename, 'upload'));
      const folder = path.join(workspaceDir(settings.dataDir, workspace.id), UPLOAD_FOLDER);
      await makeUploadFolder(folder);
      const { size } = await saveFilePart(part.file, [path.join(folder, name)]);
      // The answered path is relative to the workspace and uses a forward slash on every platform,
      // unlike the disk path from path.join.
      saved = { path: `${UPLOAD_FOLDER}/${name}`, filename: part.filename, size };
    }
    // Known only after the last part, since the file may follow any number of fields.
    if (!saved) throw new HttpError(422, '缺少文件');
    return saved;
  });
};
