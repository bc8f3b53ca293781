/*
 * Takes feedback from signed-in users in two steps. An upload writes one image under the feedback
 * folder and records who sent it; a later submission names such images by the returned path, and
 * is accepted only if the sender owns them. The owner records in the store are what ties the two
 * requests together.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../account/auth';
import { feedbackBodySchema, type FeedbackBody, type FeedbackRecord } from './feedback';
import { uniqueName } from '../files/fileNames';
import { HttpError } from '../http/httpError';
import { saveFilePart } from '../http/multipartBody';
import type { RouteContext } from '../http/routeContext';
import { storedFileName } from '../files/workspacePaths';

/** The folder of the data folder that holds feedback, so a test can read what was sent. */
export const FEEDBACK_FOLDER = 'feedback';
const IMAGE_FOLDER = 'images';
const SUBMISSION_FOLDER = 'submissions';

/** Feedback images, one per request, and feedback submissions. */
export const feedbackRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { settings, store, uploads },
) => {
  app.addHook('onRequest', requireUser(store));
  const root = path.join(settings.dataDir, FEEDBACK_FOLDER);

  app.post('/api/v1/feedback/upload-image', { onRequest: uploads.admit }, async request => {
    const user = currentUser(request);
    if (!request.isMultipart()) throw new HttpError(400, '请求必须是 multipart/form-data');
    let filePath: string | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'field') continue;
      if (part.fieldname !== 'file' || filePath) {
        // A part that is not wanted must still be drained, or the loop over the parts would wait
        // for it.
        part.file.resume();
        continue;
      }
      if (!part.mimetype.startsWith('image/')) {
        part.file.resume();
        throw new HttpError(400, '只能上传图片文件');
      }
      // With the id `7`, `photo.jpg` becomes `7_photo.jpg`, and the client gets
      // `feedback/images/7_photo.jpg`: relative to the data folder, with "/" on every platform.
      const name = uniqueName(store.nextId(), storedFileName(part.filename, 'image.jpg'));
      const folder = path.join(root, IMAGE_FOLDER);
      fs.mkdirSync(folder, { recursive: true });
      await saveFilePart(part.file, [path.join(folder, name)]);
      filePath = `${FEEDBACK_FOLDER}/${IMAGE_FOLDER}/${name}`;
      // The owner is recorded after the save, so a save that throws leaves no path that a
      // submission could attach.
      store.feedback.images.set(filePath, user.id);
    }
    if (!filePath) throw new HttpError(422, '缺少文件');
    return { file_path: filePath, success: true };
  });

  app.post<{ Body: FeedbackBody }>(
    '/api/v1/feedback/submit',
    { schema: { body: feedbackBodySchema } },
    async request => {
      const user = currentUser(request);
      // Only images this user uploaded may be attached.
      for (const image of request.body.images ?? []) {
        // A path without a recorded owner and a path of another user get the same answer, so the
        // reply does not tell them apart.
        if (store.feedback.images.get(image) !== user.id) {
          throw new HttpError(400, `图片不存在: ${image}`);
        }
      }
      const record: FeedbackRecord = {
        id: randomUUID(),
        user_id: user.id,
        received_at: new Date().toISOString(),
        body: request.body,
      };
      // The submission is kept twice: in the store, and below as an indented JSON file named by
      // its id.
      store.feedback.submissions.set(record.id, record);
      const folder = path.join(root, SUBMISSION_FOLDER);
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${record.id}.json`), JSON.stringify(record, null, 2));
      return { success: true, id: record.id, message: '感谢您的反馈' };
    },
  );
};
