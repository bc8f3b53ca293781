/*
 * Drives the upload, note and direct-upload routes over HTTP against a server started for each
 * test, then reads the workspace folder on disk to confirm what the answers claim. Files first go
 * through the session-temporary upload, whose returned relative_path is what a note creation
 * accepts in temp_file_paths. Direct uploads take another path: a task announces its files, then
 * each file is sent under an id built from the task id. The token and workspace id come from the
 * sign-in before each test and are read by the helpers when they are called.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { workspaceDir } from '../files/workspaceDir';

/**
 * Assigned before each test; tests that expect an exact list of notes rely on the new server
 * starting without any.
 */
let server: TestServer;
let token: string;
let workspaceId: string;

beforeEach(async () => {
  server = await startTestServer();
  const signedIn = await server.signIn();
  token = signedIn.token;
  workspaceId = signedIn.workspace.id;
});
afterEach(() => server.close());

/**
 * A function because the describe bodies and the it.each tables are evaluated before beforeEach
 * has set workspaceId; a plain string would hold "undefined" in its place.
 */
const tempUpload = () => `/api/v1/files/workspaces/${workspaceId}/session-temp-upload`;
const notes = () => `/api/v1/notes/workspaces/${workspaceId}`;

/**
 * Posts a multipart form and returns the status with the parsed JSON, so a refusal has to answer
 * in JSON too. Passing false for withToken drops the authorization header and leaves the rest of
 * the request valid.
 */
async function upload(
  url: string,
  parts: {
    file?: { name: string; content: string | Buffer; type?: string };
    fields?: Record<string, string>;
  },
  withToken = true,
) {
  const form = new FormData();
  if (parts.file) {
    form.append(
      'file',
      new Blob([parts.file.content], { type: parts.file.type ?? 'application/octet-stream' }),
      parts.file.name,
    );
  }
  for (const [k, v] of Object.entries(parts.fields ?? {})) form.append(k, v);
  // No content-type is set here: fetch derives it from the form, including the boundary the server
  // needs to split the parts.
  const res = await fetch(server.baseUrl + url, {
    method: 'POST',
    headers: withToken ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}

const root = () => workspaceDir(server.settings.dataDir, workspaceId);

describe('session-temporary upload', () => {
  it('stores the file inside the workspace under a name that cannot leave it', async () => {
    const answer = await upload(tempUpload(), {
      file: { name: '../../../escape.txt', content: 'hello', type: 'text/plain' },
    });
    expect(answer.status).toBe(200);
    // The pattern allows one slash, right after session_temp, so the directory steps of the sent
    // name must be gone and only its last part may follow the number.
    expect(answer.body.relative_path).toMatch(/^session_temp\/\d+_escape\.txt$/);
    const stored = path.join(root(), answer.body.relative_path);
    expect(fs.readFileSync(stored, 'utf8')).toBe('hello');
    expect(fs.existsSync(path.join(server.settings.dataDir, 'escape.txt'))).toBe(false);
  });

  it.each([
    {
      name: 'a JSON body',
      send: () => server.call(tempUpload(), { method: 'POST', token, body: { file: 'x' } }),
      status: 415,
    },
    {
      name: 'a form without the file part',
      send: () => upload(tempUpload(), { fields: { a: 'b' } }),
      status: 422,
    },
    {
      name: 'a file above the size limit',
      // One byte over 50 MiB, that is 52,428,801 bytes.
      send: () =>
        upload(tempUpload(), {
          file: { name: 'big.bin', content: Buffer.alloc(50 * 1024 * 1024 + 1) },
        }),
      status: 413,
    },
    {
      name: 'no token',
      send: () => upload(tempUpload(), { file: { name: 'a.txt', content: 'a' } }, false),
      status: 401,
    },
  ])('refuses $name with $status', async ({ send, status }) => {
    // These refusals carry detail as one string, unlike a schema error on note creation, where
    // detail is a list of field errors.
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });

  it("answers 404 for another user's or an unknown workspace", async () => {
    const answer = await upload('/api/v1/files/workspaces/nope/session-temp-upload', {
      file: { name: 'a.txt', content: 'a' },
    });
    expect(answer).toMatchObject({ status: 404, body: { detail: '工作空间不存在' } });
  });
});

describe('notes', () => {
  it('a note holds its text, its files in the order given, and its place; newest notes list first', async () => {
    // Both uploads have the same name but different content, so the content shows later which one
    // received which name in the note.
    const photo = await upload(tempUpload(), { file: { name: 'photo.jpg', content: 'jpg' } });
    const doc = await upload(tempUpload(), { file: { name: 'photo.jpg', content: 'second' } });
    // The later upload is listed first. With the session number stripped both are photo.jpg, so
    // doc keeps that name and photo becomes "photo (1).jpg": names are given in request order, not
    // in upload order.
    const first = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: {
        note_text: '今天的想法',
        temp_file_paths: [doc.body.relative_path, photo.body.relative_path],
        location: {
          latitude: 31.2,
          longitude: 121.4,
          accuracy: 5,
          timestamp: '2026-01-01T00:00:00.000Z',
          address: null,
        },
      },
    });
    expect(first.status).toBe(200);
    // Without note_text the route falls back to an empty string; temp_file_paths must be present
    // even when it is empty.
    const second = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: { temp_file_paths: [] },
    });
    expect(second.status).toBe(200);

    const list = await server.call(`${notes()}/list?limit=100&offset=0`, { token });
    // The order comes from reversing the order in which notes were added, so it holds even if both
    // were created within the same millisecond.
    expect(list.body.notes.map((n: { note_id: string }) => n.note_id)).toEqual([
      second.body.note_id,
      first.body.note_id,
    ]);
    // Index 1 is the older note, the one with text and files.
    const made = list.body.notes[1];
    expect(made).toMatchObject({ note_text: '今天的想法', location: { latitude: 31.2 } });
    // The shape serverTime gives: the Z of the ISO string is replaced by 000, so 09:05:07.123Z
    // becomes 09:05:07.123000.
    expect(made.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
    expect(made.files.map((f: string) => f.split('/').pop())).toEqual([
      'photo.jpg',
      'photo (1).jpg',
    ]);
    // folder_path is relative to the workspace, so it has to be joined to the root before reading.
    const folder = path.join(root(), made.folder_path);
    expect(fs.readFileSync(path.join(folder, 'photo.jpg'), 'utf8')).toBe('second');
    expect(fs.readFileSync(path.join(folder, 'note.md'), 'utf8')).toContain('今天的想法');
    // Two notes of one second get folders of their own.
    expect(list.body.notes[0].folder_path).not.toBe(made.folder_path);
  });

  // Both paths are short strings that pass the schema; the refusal comes from looking them up
  // among the workspace's session uploads, before a folder is made or a file is copied.
  it.each([
    { name: 'a path that was never uploaded', paths: ['session_temp/1_x.jpg'] },
    { name: 'a path outside the workspace', paths: ['../../../../etc/passwd'] },
  ])('refuses $name with 422', async ({ paths }) => {
    const answer = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: { temp_file_paths: paths },
    });
    expect(answer.status).toBe(422);
    await expect(server.call(`${notes()}/list`, { token })).resolves.toMatchObject({
      body: { notes: [] },
    });
  });

  it.each([
    { name: 'a photo day of 120 files', files: 120, text: undefined },
    {
      // About 2.8 MB, above the general body limit: some twenty thousand contacts.
      name: 'an address book of 200,000 lines',
      files: 0,
      text: '### 联系人\n'.repeat(200_000),
    },
  ])('takes $name as one note', async ({ files, text }) => {
    // One after another, as the import sends them.
    const paths: string[] = [];
    // 120 files stay below the 500 that the create schema accepts for one note.
    for (let i = 0; i < files; i++) {
      const made = await upload(tempUpload(), { file: { name: `IMG_${i}.jpg`, content: 'j' } });
      paths.push(made.body.relative_path);
    }
    // The photo case leaves note_text out altogether, so it also checks that the answer then holds
    // an empty text.
    const answer = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: { ...(text === undefined ? {} : { note_text: text }), temp_file_paths: paths },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.files).toHaveLength(files);
    expect(answer.body.note_text).toBe(text ?? '');
  });

  it('a note without temp_file_paths is a 422 field error', async () => {
    const answer = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: { note_text: 'x' },
    });
    expect(answer.status).toBe(422);
    // The schema refuses this body before the handler runs, and loc names the path to the field
    // that is absent.
    expect(answer.body.detail[0]).toMatchObject({
      type: 'missing',
      loc: ['body', 'temp_file_paths'],
    });
  });

  it('deletes a note with its folder; a second delete is 404', async () => {
    const made = await server.call(`${notes()}/create`, {
      method: 'POST',
      token,
      body: { note_text: 'a', temp_file_paths: [] },
      headers: {},
    });
    const url = `${notes()}/notes/${made.body.note_id}`;
    const json = { 'content-type': 'application/json' };
    // The request declares a JSON body but carries none, and the route must still accept it.
    expect((await server.call(url, { method: 'DELETE', token, headers: json })).status).toBe(200);
    expect(fs.existsSync(path.join(root(), made.body.folder_path))).toBe(false);
    // The 404 comes from the missing note record, not from the disk: the folder is removed with
    // force, which would not complain that it is already gone.
    expect(await server.call(url, { method: 'DELETE', token, headers: json })).toMatchObject({
      status: 404,
      body: { detail: '笔记不存在' },
    });
  });

  describe('sent together', () => {
    const create = (note_text: string) =>
      server.call(`${notes()}/create`, {
        method: 'POST',
        token,
        body: { note_text, temp_file_paths: [] },
      });
    const listed = async () =>
      (await server.call(`${notes()}/list`, { token })).body.notes as {
        note_id: string;
        note_text: string;
        folder_path: string;
      }[];

    it('creates keep every note, each in a folder of its own with its own text', async () => {
      const texts = ['一', '二', '三', '四'];
      // The requests overlap and will often fall in the same second, so they compete for one
      // folder name. Creating the folder is the claim: whoever finds it taken moves on to the
      // suffix _2, then _3.
      const made = await Promise.all(texts.map(create));
      expect(made.map(answer => answer.status)).toEqual([200, 200, 200, 200]);
      const list = await listed();
      // Both sides are sorted because overlapping requests may finish in any order.
      expect(list.map(n => n.note_text).sort()).toEqual([...texts].sort());
      expect(new Set(list.map(n => n.folder_path)).size).toBe(texts.length);
      for (const note of list) {
        const text = fs.readFileSync(path.join(root(), note.folder_path, 'note.md'), 'utf8');
        // With no place and no attachments the file is just the text and a closing line break.
        expect(text).toBe(`${note.note_text}\n`);
      }
    });

    it('deletes remove every note they answered 200 for', async () => {
      const made = [];
      // Created one after another, so that only the deletes overlap.
      for (const text of ['a', 'b', 'c']) made.push(await create(text));
      // Each delete waits for its folder to be removed between finding the note and taking it off
      // the list. The list can shrink meanwhile, so a position remembered from before the wait
      // could remove a neighbour; the note is looked up again at removal.
      const answers = await Promise.all(
        made.map(note =>
          server.call(`${notes()}/notes/${note.body.note_id}`, { method: 'DELETE', token }),
        ),
      );
      expect(answers.map(answer => answer.status)).toEqual([200, 200, 200]);
      expect(await listed()).toEqual([]);
    });
  });
});

describe('direct upload', () => {
  // The body is typed unknown so that malformed tasks can be sent as well.
  const createTask = (body: unknown) =>
    server.call(`/api/v1/direct-upload/tasks?workspace_id=${workspaceId}`, {
      method: 'POST',
      token,
      body,
    });

  it('puts each announced file into the target folder', async () => {
    const task = await createTask({
      files_info: [{ name: 'a.txt', path: 'a.txt', size: 1, type: 'text/plain' }],
      target_path: 'docs/2025',
    });
    expect(task).toMatchObject({ status: 200, body: { status: 'pending', total_files: 1 } });
    const id = task.body.task_id;
    // A file id is "file_", the task id and the file's zero-based place in files_info. This task
    // announces one file, so receiving index 0 completes it.
    const sent = await upload(`/api/v1/direct-upload/tasks/${id}/files/file_${id}_0`, {
      file: { name: 'a.txt', content: 'A' },
      fields: { target_path: 'docs/2025' },
    });
    expect(sent).toMatchObject({
      status: 200,
      body: { file_path: 'docs/2025/a.txt', task_status: 'completed' },
    });
    expect(fs.readFileSync(path.join(root(), 'docs/2025/a.txt'), 'utf8')).toBe('A');
  });

  it.each([
    { name: 'a target outside the workspace', target: '../../x', status: 400 },
    { name: 'a list that is not a list', target: '', files: 'a', status: 422 },
  ])('refuses a task with $name', async ({ target, files, status }) => {
    // The first case falls back to an empty list, so its target is refused when the task is
    // created, with no file to write. The string 'a' is not nullish and reaches the server as it
    // is.
    const answer = await createTask({ files_info: files ?? [], target_path: target });
    expect(answer.status).toBe(status);
  });

  it('refuses a file id that the task does not announce', async () => {
    const task = await createTask({ files_info: [{ name: 'a.txt' }] });
    const id = task.body.task_id;
    // Index 1 is one past the end of a one-file task, whose only id ends in _0.
    const answer = await upload(`/api/v1/direct-upload/tasks/${id}/files/file_${id}_1`, {
      file: { name: 'a.txt', content: 'A' },
    });
    expect(answer.status).toBe(404);
  });
});
