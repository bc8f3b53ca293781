/*
 * Exercises the file routes over HTTP on a real workspace folder in the test server's data
 * directory. Most cases get a node's id from a tree listing, send a request with it, then look at
 * both the answer and the disk, since a refusal must also leave the files as they were. Groups
 * cover ordinary use, paths that try to leave the workspace, names that are refused, and the
 * folders users may not change.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { workspaceDir } from './workspaceDir';

let server: TestServer;
let token: string;
let workspaceId: string;
let root: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn());
  // This sign-in has to reach the same account as the one before it, because the first token is
  // used with this workspace id.
  workspaceId = (await server.signIn()).workspace.id;
  root = workspaceDir(server.settings.dataDir, workspaceId);
  // A real file beside the workspaces gives the escape cases something to hit; its text would show
  // up in an answer that leaked it.
  fs.writeFileSync(path.join(server.settings.dataDir, 'secret.txt'), 'outside');
});
afterEach(() => server.close());

/**
 * Without an argument `parent_path` is left out altogether, which the route reads as the top
 * level.
 */
const tree = (parent?: string) =>
  server.call(
    `/api/v1/files/tree/${workspaceId}?lazy_load=true` +
      (parent === undefined ? '' : `&parent_path=${encodeURIComponent(parent)}`),
    { token },
  );

/**
 * Lists the parent and picks the node by its full path: for `documents/项目` it lists `documents`.
 * The listing is also what gives a new path its id. A path that is not listed yields undefined
 * despite the `!`, so the caller fails on `.id`.
 */
const nodeAt = async (relative: string) => {
  const parent = relative.includes('/') ? relative.slice(0, relative.lastIndexOf('/')) : undefined;
  const answer = await tree(parent);
  return (answer.body as { id: string; path: string }[]).find(n => n.path === relative)!;
};

describe('the workspace tree', () => {
  it('lists the top level lazily, folders first, and a folder by its path', async () => {
    const top = await tree();
    expect(top.status).toBe(200);
    expect(top.body.map((n: { name: string }) => n.name)).toEqual([
      'ai-files',
      'documents',
      'notes',
      'templates',
    ]);
    expect(top.body[0]).not.toHaveProperty('children');
    const docs = await tree('documents');
    expect(docs.body.map((n: { path: string; type: string }) => [n.path, n.type])).toEqual([
      ['documents/项目', 'folder'],
      ['documents/欢迎使用.md', 'file'],
    ]);
  });

  it('renames a file keeping its id, refuses a taken name, and deletes it', async () => {
    const file = await nodeAt('documents/欢迎使用.md');
    // The space at the front is part of the name: the route neither trims it nor refuses it.
    const renamed = await server.call(`/api/v1/files/${file.id}`, {
      method: 'PUT',
      token,
      body: { name: ' 新名字.md' },
    });
    expect(renamed.status).toBe(200);
    expect(fs.existsSync(path.join(root, 'documents', ' 新名字.md'))).toBe(true);
    // The index rewrites the path under the existing id, so a fresh listing finds the old id at
    // the new path.
    expect((await nodeAt('documents/ 新名字.md')).id).toBe(file.id);

    const folder = await nodeAt('documents/项目');
    // The name is held by a folder, and a file may not take it either: the check asks only whether
    // something exists there.
    const taken = await server.call(`/api/v1/files/${file.id}`, {
      method: 'PUT',
      token,
      body: { name: '项目' },
    });
    expect(taken).toMatchObject({ status: 409, body: { message: '同名文件已存在' } });
    // The id belongs to a file, so the folder route refuses it whatever the new name is.
    const wrongKind = await server.call(`/api/v1/files/folder/${file.id}`, {
      method: 'PUT',
      token,
      body: { name: 'x' },
    });
    expect(wrongKind.status).toBe(400);

    const deleted = await server.call(`/api/v1/files/${folder.id}`, { method: 'DELETE', token });
    expect(deleted.status).toBe(200);
    expect(fs.existsSync(path.join(root, 'documents', '项目'))).toBe(false);
    // The first delete also dropped the id from the index, so this one already fails at the
    // lookup.
    const again = await server.call(`/api/v1/files/${folder.id}`, { method: 'DELETE', token });
    expect(again).toMatchObject({ status: 404, body: { message: '文件不存在' } });
  });

  it('downloads by id with the header and by path with the token in the query', async () => {
    const file = await nodeAt('templates/周报模板.md');
    const byId = await server.call(`/api/v1/files/${file.id}/download`, { token });
    expect(byId.status).toBe(200);
    expect(byId.body).toContain('# 周报');
    // No header token is passed here: the one in the query has to be enough.
    const byPath = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}` +
        `&file_path=${encodeURIComponent('templates/周报模板.md')}&token=${token}`,
    );
    expect(byPath.status).toBe(200);
    expect(byPath.headers.get('content-type')).toContain('text/markdown');
    const missing = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}&file_path=nope.md&token=${token}`,
    );
    expect(missing).toMatchObject({ status: 404, body: { message: '文件不存在' } });
  });

  it.each([
    { name: 'no token', query: '' },
    { name: 'an unknown token', query: '&token=forged' },
  ])('a download by path with $name is refused', async ({ query }) => {
    const answer = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}&file_path=templates%2F周报模板.md${query}`,
    );
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.stringContaining('认证凭据'));
  });

  it('an expired token is answered 401', async () => {
    // A server of its own keeps the half-second lifetime away from the other cases; the 700 ms
    // wait then outlasts it.
    const short = await startTestServer({ tokenTtlSeconds: 0.5 });
    const signIn = await short.signIn();
    await new Promise(resolve => setTimeout(resolve, 700));
    const answer = await short.call(`/api/v1/files/tree/${signIn.workspace.id}?lazy_load=true`, {
      token: signIn.token,
    });
    await short.close();
    // The refusal comes from the sign-in check, not from a file handler, and still has to carry
    // its text under both keys.
    expect(answer).toMatchObject({
      status: 401,
      body: { detail: '认证凭据已过期，请重新登录', message: '认证凭据已过期，请重新登录' },
    });
  });

  it("another user's workspace is not found", async () => {
    const answer = await server.call('/api/v1/files/tree/someone-else?lazy_load=true', { token });
    expect(answer.status).toBe(404);
  });
});

describe('paths never leave the workspace', () => {
  // Each of these is refused on its text alone, before the disk is consulted: by a ".." segment, a
  // leading "/" or a backslash. `documents/../../secret.txt` is refused for containing ".." at
  // all, not for where it would end up.
  const escapes = [
    '..',
    '../secret.txt',
    '../../secret.txt',
    '/etc/passwd',
    'documents/../../secret.txt',
    'a\\..\\..\\secret.txt',
  ];

  it.each(escapes)('listing %p', async raw => {
    const answer = await tree(raw);
    expect(answer.status).toBe(400);
  });

  // `encodeURIComponent` leaves dots as they are, so the two extra entries spell them as `%2e`.
  // The query is decoded before the path is read, and `%2e%2e%2Fsecret.txt` arrives as
  // `../secret.txt`.
  it.each([
    ...escapes.map(raw => encodeURIComponent(raw)),
    '%2e%2e%2Fsecret.txt',
    '%2E%2E/%2E%2E/secret.txt',
  ])('download by path %p', async encoded => {
    const answer = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}&file_path=${encoded}&token=${token}`,
    );
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).not.toContain('outside');
  });

  // The file path is harmless by itself here; the workspace id is what tries to climb, and it must
  // match a workspace before it becomes part of a folder path.
  it('a workspace id that is a path is not a workspace', async () => {
    const answer = await server.call(
      `/api/v1/files/download-by-path?workspace_id=..&file_path=secret.txt&token=${token}`,
    );
    expect(answer.status).toBe(404);
  });

  // Joined to the parent unchecked, `../escaped.md` would land at `escaped.md` in the workspace
  // root, which is why that place is looked at too. The blank name is refused because the check
  // trims before comparing with the empty string.
  it.each(['../escaped.md', '..', '.', 'a/b', 'a\\b', '', '   '])(
    'renaming to %p is refused and moves nothing',
    async name => {
      const file = await nodeAt('templates/周报模板.md');
      const answer = await server.call(`/api/v1/files/${file.id}`, {
        method: 'PUT',
        token,
        body: { name },
      });
      expect(answer.status).toBe(400);
      expect(fs.existsSync(path.join(root, 'templates', '周报模板.md'))).toBe(true);
      expect(fs.existsSync(path.join(root, 'escaped.md'))).toBe(false);
    },
  );

  it('a link inside the workspace that points out of it is not followed', async () => {
    // The path `documents/out/secret.txt` has nothing wrong in its text. Only resolving the link
    // shows that it ends in the data folder, above the workspace root.
    fs.symlinkSync(server.settings.dataDir, path.join(root, 'documents', 'out'));
    const answer = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}&file_path=documents%2Fout%2Fsecret.txt&token=${token}`,
    );
    expect(answer.status).toBe(400);
  });
});

describe('names a listing could not show', () => {
  const rename = async (relative: string, name: string) =>
    server.call(`/api/v1/files/${(await nodeAt(relative)).id}`, {
      method: 'PUT',
      token,
      body: { name },
    });

  it.each([
    { case: 'a name over 255 bytes', name: '周'.repeat(85) + '.md', detail: /文件名过长/ },
    { case: 'a name starting with "."', name: '.周报模板.md', detail: /“\.”开头/ },
    { case: 'a right-to-left override', name: '周报\u202Edm.exe', detail: /文字方向控制字符/ },
    { case: 'an isolate mark', name: '周报\u2067.md', detail: /文字方向控制字符/ },
  ])('renaming to $case is refused with 400 and moves nothing', async ({ name, detail }) => {
    const answer = await rename('templates/周报模板.md', name);
    expect(answer).toMatchObject({ status: 400, body: { message: expect.stringMatching(detail) } });
    expect(fs.readdirSync(path.join(root, 'templates'))).toEqual(['周报模板.md']);
  });

  it('a name is kept in one normal form: é typed two ways is the same name', async () => {
    fs.writeFileSync(path.join(root, 'templates', 'caf\u00e9.md'), 'x');
    // "e" followed by U+0301 composes to U+00E9 under NFC, so the new name meets the file written
    // above and counts as taken.
    const answer = await rename('templates/周报模板.md', 'cafe\u0301.md');
    expect(answer).toMatchObject({ status: 409, body: { message: '同名文件已存在' } });
  });
});

describe('the server’s own folders', () => {
  // Makes the server put something into the session area. The answer is not looked at, so a case
  // that relies on the upload has to check the folder itself.
  const sessionUpload = async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.txt');
    await fetch(`${server.baseUrl}/api/v1/files/workspaces/${workspaceId}/session-temp-upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  };

  it('the session upload area is not listed, nor its contents', async () => {
    await sessionUpload();
    expect(fs.readdirSync(path.join(root, 'session_temp'))).toHaveLength(1);
    expect((await tree()).body.map((n: { name: string }) => n.name)).not.toContain('session_temp');
    // Hiding the folder from the top level is not enough: asking for it by name must answer as if
    // it did not exist.
    expect((await tree('session_temp')).status).toBe(404);
  });

  // Deleting `documents` is not in the table because the delete route protects only `notes` and
  // the session area, while renaming is refused for all the starting folders.
  it.each([
    { folder: 'notes', action: 'rename', status: 403 },
    { folder: 'notes', action: 'delete', status: 403 },
    { folder: 'session_temp', action: 'rename', status: 403 },
    { folder: 'session_temp', action: 'delete', status: 403 },
    { folder: 'documents', action: 'rename', status: 403 },
  ])('$action of the top-level $folder answers $status', async ({ folder, action, status }) => {
    await sessionUpload();
    // The session folder never appears in a listing, so its id cannot come from `nodeAt`; the
    // index hands one out for any path.
    const id = server.store.files.idFor(workspaceId, folder);
    // Renaming has separate routes for files and folders, deleting has one for both.
    const answer = await server.call(
      action === 'rename' ? `/api/v1/files/folder/${id}` : `/api/v1/files/${id}`,
      action === 'rename'
        ? { method: 'PUT', token, body: { name: 'mine' } }
        : { method: 'DELETE', token },
    );
    expect(answer).toMatchObject({
      status,
      body: { message: expect.stringContaining('系统文件夹') },
    });
    expect(fs.statSync(path.join(root, folder)).isDirectory()).toBe(true);
  });
});
