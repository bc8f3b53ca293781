/*
 * Drives the feedback routes over HTTP against a test server started for each case, with one
 * signed-in user whose token goes with the requests. The cases follow an image and a submission
 * into the data folder and try the refusals of both routes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { FEEDBACK_FOLDER } from './feedbackRoutes';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn());
});
afterEach(() => server.close());

async function uploadImage(type = 'image/jpeg', name = 'photo.jpg') {
  const data = new FormData();
  // The route picks the part by the name `file` and goes by its declared type, so three bytes are
  // enough for a picture.
  data.append('file', new Blob([Buffer.from('ffd8ff', 'hex')], { type }), name);
  const res = await fetch(`${server.baseUrl}/api/v1/feedback/upload-image`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: data,
  });
  return { status: res.status, body: (await res.json()) as any };
}

const submit = (body: unknown) =>
  server.call('/api/v1/feedback/submit', { method: 'POST', token, body });

const BODY = {
  feedback_type: 'BUG_REPORT',
  content: '上传图片时闪退',
  contact: 'a@b.cn',
  source_platform: 'mobile',
  app_version: '1.2.0',
  device_info: 'android 34',
};

it('keeps an image and a submission that refers to it in the data folder, as sent', async () => {
  const image = await uploadImage();
  expect(image.status).toBe(200);
  expect(image.body.file_path).toMatch(/^feedback\/images\/.+_photo\.jpg$/);
  expect(fs.existsSync(path.join(server.settings.dataDir, image.body.file_path))).toBe(true);

  const sent = { ...BODY, images: [image.body.file_path] };
  const answer = await submit(sent);
  expect(answer).toMatchObject({ status: 200, body: { success: true } });

  const folder = path.join(server.settings.dataDir, FEEDBACK_FOLDER, 'submissions');
  const [file] = fs.readdirSync(folder);
  const kept = JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8'));
  // `toEqual` ignores the order of keys, so the order is compared on its own here.
  expect(Object.keys(kept.body)).toEqual(Object.keys(sent));
  expect(kept.body).toEqual(sent);
});

// The first two bodies break the route's schema; the third passes it and is refused by the
// handler, because no upload recorded an owner for that path.
it.each([
  { name: 'an unknown kind', body: { ...BODY, feedback_type: 'PRAISE' }, status: 422 },
  { name: 'empty content', body: { ...BODY, content: '' }, status: 422 },
  {
    name: 'an image nobody uploaded',
    body: { ...BODY, images: ['feedback/images/x.jpg'] },
    status: 400,
  },
])('refuses a submission with $name', async ({ body, status }) => {
  expect((await submit(body)).status).toBe(status);
});

it('refuses an upload that is not an image', async () => {
  expect((await uploadImage('text/plain', 'a.txt')).status).toBe(400);
});
