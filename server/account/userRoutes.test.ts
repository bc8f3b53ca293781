/*
 * Exercises the profile and upload routes over HTTP, against a server started afresh for each
 * test. The setup signs in and leaves the token and ids in shared variables, which the request
 * helpers read when called, so they work only after beforeEach. Profile results are checked
 * through the API, while a stored upload is also read back from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { workspaceDir } from '../files/workspaceDir';

let server: TestServer;
let token: string;
let userId: string;
let workspaceId: string;
beforeEach(async () => {
  server = await startTestServer();
  const signedIn = await server.signIn();
  ({ token } = signedIn);
  userId = signedIn.user.id;
  workspaceId = signedIn.workspace.id;
});
afterEach(() => server.close());

/**
 * The default for withToken is evaluated at each call, so it is the token of the current test.
 */
const update = (id: string, body: unknown, withToken = token) =>
  server.call(`/api/v1/users/${id}`, { method: 'PUT', token: withToken, body });

describe('profile update', () => {
  it('merges the sent fields and answers the whole record', async () => {
    // Region is set first and left out of the second update, which shows that absent fields stay.
    await update(userId, { region: '中国 广东 深圳' });
    const answer = await update(userId, { display_name: '小王', gender: 'female' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: userId,
      username: 'demo',
      display_name: '小王',
      gender: 'female',
      region: '中国 广东 深圳',
    });
    const me = await server.call('/api/v1/users/me', { token });
    expect(me.body).toEqual(answer.body);
  });

  it('drops fields a user may not change', async () => {
    const answer = await update(userId, {
      display_name: 'x',
      is_superuser: true,
      username: 'root',
    });
    expect(answer.body).toMatchObject({ is_superuser: false, username: 'demo' });
  });

  // The ids are functions because this table is built before beforeEach has set userId.
  it.each([
    { name: 'another user', id: () => 'someone-else', status: 403 },
    { name: 'a gender outside the two', id: () => userId, body: { gender: 'x' }, status: 422 },
    { name: 'no token', id: () => userId, noToken: true, status: 401 },
  ])('refuses $name', async ({ id, body, noToken, status }) => {
    const answer = await update(id(), body ?? { display_name: 'x' }, noToken ? '' : token);
    expect(answer.status).toBe(status);
    // The display name is still the one from before the request, so the refusal changed nothing.
    expect((await server.call('/api/v1/users/me', { token })).body.display_name).toBe('演示用户');
  });
});

/**
 * Parts are appended in the order given, which the refusal cases below depend on.
 */
function form(parts: [string, string | Blob, string?][]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, filename);
  }
  return data;
}

/**
 * No content-type is set: fetch writes it itself, together with the multipart boundary.
 */
const upload = async (data: FormData) => {
  const res = await fetch(`${server.baseUrl}/api/v1/files/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: data,
  });
  return { status: res.status, body: (await res.json()) as any };
};

const png = () => new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' });

describe('file upload', () => {
  it('stores the file inside the workspace and answers its path', async () => {
    const answer = await upload(
      form([
        ['workspace_id', workspaceId],
        ['file', png(), '../../头像 1.png'],
      ]),
    );
    expect(answer.status).toBe(200);
    // The folders of "../../头像 1.png" are gone and a prefix is added before the underscore.
    expect(answer.body.path).toMatch(/^uploads\/[^/]+_头像 1\.png$/);
    const stored = path.join(workspaceDir(server.settings.dataDir, workspaceId), answer.body.path);
    expect(fs.readFileSync(stored).toString('hex')).toBe('89504e47');
  });

  it.each([
    { name: 'a workspace of nobody', parts: [['workspace_id', 'nope'], ['file']], status: 404 },
    { name: 'the file before the workspace', parts: [['file'], ['workspace_id']], status: 422 },
    { name: 'no file', parts: [['workspace_id']], status: 422 },
  ])('refuses $name', async ({ parts, status }) => {
    // Without a value of its own, a workspace part gets the real id, known only once the test
    // runs; "nope" is sent as it is.
    const data = form(
      parts.map(([name, value]) =>
        name === 'file' ? ['file', png(), 'a.png'] : ['workspace_id', value ?? workspaceId],
      ),
    );
    expect((await upload(data)).status).toBe(status);
  });
});
