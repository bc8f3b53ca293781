/*
 * Exercises the note merge on plain arrays and the file service against a fake server whose routes
 * are keyed by method and path. The service tests go through setup for a signed-in store and a
 * service bound to it, after a hook has put both tokens into the in-memory secure store. Their
 * assertions look at three places: the value returned or thrown, the requests the server saw in
 * order, and the sign-in state together with the stored tokens.
 */
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import type { FileNode } from '../state/types';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer } from '../testing/fakeFetch';
import { FileService } from './fileService';
import { mergeNotesIntoTree } from './mergeNotes';

/**
 * The id derives from the path, so two folders built for one path are equal under toEqual. Fields
 * in extra are spread last and win over the defaults.
 */
const folder = (path: string, extra: Partial<FileNode> = {}): FileNode => ({
  id: `id-${path}`,
  name: path.split('/').pop()!,
  path,
  type: 'folder',
  ...extra,
});
/**
 * With undefined the note_id key is left out altogether, while id and path still come out as
 * n-undefined and notes/undefined. An override such as path 'notes/1b' keeps note_id 1, which is
 * how two notes with one id are made.
 */
const note = (noteId: string | undefined, extra: Partial<FileNode> = {}): FileNode => ({
  id: `n-${noteId}`,
  name: `note-${noteId}`,
  path: `notes/${noteId}`,
  type: 'folder',
  is_note_folder: true,
  ...(noteId === undefined ? {} : { note_id: noteId }),
  ...extra,
});
/**
 * Carries the path that the by-path rows match on. Its name is notes, as is that of the listed
 * folder, so the expected name Noravel can only come from the merge.
 */
const notesFolder = folder('notes');

describe('notes merged into the top level', () => {
  // In each row, index is the position of the receiving folder in the merged list, and children
  // gives the paths expected under it, in order.
  it.each([
    {
      name: 'by path: renamed, marked, former children first',
      listing: [folder('docs'), folder('notes', { children: [folder('notes/old')] })],
      notes: [note('1'), note('2')],
      expect: { index: 1, name: 'Noravel', children: ['notes/old', 'notes/1', 'notes/2'] },
    },
    {
      name: 'by name "Noravel" when no path matches',
      listing: [folder('x', { name: 'Noravel' })],
      notes: [note('1')],
      expect: { index: 0, name: 'Noravel', children: ['notes/1'] },
    },
    {
      name: 'a note already among the children is not appended again',
      listing: [folder('notes', { children: [note('1')] })],
      notes: [note('1'), note('2')],
      expect: { index: 0, name: 'Noravel', children: ['notes/1', 'notes/2'] },
    },
    {
      name: 'duplicate note ids in the answer append once',
      listing: [folder('notes')],
      notes: [note('1'), note('1', { path: 'notes/1b' })],
      expect: { index: 0, name: 'Noravel', children: ['notes/1'] },
    },
    {
      name: 'a note without id is not appended when a child lacks one too',
      listing: [folder('notes', { children: [folder('notes/plain')] })],
      notes: [note(undefined)],
      expect: { index: 0, name: 'Noravel', children: ['notes/plain'] },
    },
    {
      name: 'only the first matching folder receives the notes',
      listing: [folder('notes'), folder('y', { name: 'Noravel' })],
      notes: [note('1')],
      expect: { index: 0, name: 'Noravel', children: ['notes/1'] },
    },
  ])('$name', ({ listing, notes, expect: want }) => {
    const merged = mergeNotesIntoTree(listing, { notes_folder: notesFolder, notes });
    // A match is filled in where it stands, so the list must not grow by a second notes folder.
    expect(merged).toHaveLength(listing.length);
    const target = merged[want.index];
    expect(target.name).toBe(want.name);
    expect(target.is_notes_root).toBe(true);
    expect(target.children!.map(c => c.path)).toEqual(want.children);
    expect(listing[want.index].is_notes_root).toBeUndefined(); // the input is left as it was
  });

  // These rows cover a listing in which nothing matches by path or by name.
  it.each([
    { name: 'no match appends the notes folder at the end', notes: [note('1')], appended: true },
    { name: 'no notes leaves the listing untouched', notes: [], appended: false },
  ])('$name', ({ notes, appended }) => {
    const listing = [folder('docs')];
    const merged = mergeNotesIntoTree(listing, { notes_folder: notesFolder, notes });
    // The appended folder is expected just as it was passed in: toEqual would reject an added
    // is_notes_root flag or a children list holding the note.
    expect(merged).toEqual(appended ? [...listing, notesFolder] : listing);
  });
});

describe('the file service', () => {
  // The service gets the dispatch of the store made here, so a sign-out lands in the state the
  // test inspects. The store starts signed in; otherwise isAuthenticated being false after a 401
  // would prove nothing.
  function setup(routes: Parameters<typeof installFakeServer>[0]) {
    const { store } = createAppStore();
    store.dispatch(
      loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
    );
    const service = new FileService(() => store.dispatch);
    const seen = installFakeServer(routes);
    return { store, service, seen };
  }

  // Both tokens must exist beforehand, since the 401 test checks that they are gone and the tests
  // of other error statuses check that they stay.
  beforeEach(async () => {
    await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
    await memory().secureStore.setItem('refresh_token', 'ref-Pw3Zk8Hn');
  });

  it('lists the top level with the notes, and a folder without them', async () => {
    // The route key has no query string, so one handler answers both listings and tells them apart
    // by parent_path.
    const { service, seen } = setup({
      'GET /api/v1/files/tree/w1': req =>
        req.path.includes('parent_path')
          ? { json: [folder('notes/a')] }
          : { json: [folder('notes')] },
      'GET /api/v1/notes/workspaces/w1/tree': {
        json: { notes_folder: notesFolder, notes: [note('1')] },
      },
    });
    const top = await service.getFileTree('w1');
    expect(top[0]).toMatchObject({ name: 'Noravel', is_notes_root: true });
    const children = await service.loadFolderChildren('w1', 'notes');
    expect(children.map(c => c.path)).toEqual(['notes/a']);
    // The order matters: the listing is asked for first and the notes second, and loading a
    // folder's children adds one request without asking for the notes again.
    expect(seen.map(r => r.path)).toEqual([
      '/api/v1/files/tree/w1?lazy_load=true',
      '/api/v1/notes/workspaces/w1/tree',
      '/api/v1/files/tree/w1?lazy_load=true&parent_path=notes',
    ]);
    expect(seen[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-Kq7Vx2Lm',
    });
  });

  it('a 401 removes both stored tokens and signs out before failing', async () => {
    const { service, store } = setup({
      'DELETE /api/v1/files/f1': { status: 401, json: { message: '登录已过期' } },
    });
    // The server's own message must survive the sign-out that runs before the error is thrown.
    await expect(service.deleteFile('f1')).rejects.toMatchObject({
      message: '登录已过期',
      status: 401,
    });
    expect(memory().secureStore.data.has('access_token')).toBe(false);
    expect(memory().secureStore.data.has('refresh_token')).toBe(false);
    expect(store.getState().user.isAuthenticated).toBe(false);
  });

  it('a 401 on the notes tree signs out but still answers the listing', async () => {
    const { service, store } = setup({
      'GET /api/v1/files/tree/w1': { json: [folder('notes')] },
      'GET /api/v1/notes/workspaces/w1/tree': { status: 401, json: {} },
    });
    // The sign-out happens inside the notes request. getFileTree catches only the error that
    // follows, so the listing comes back unmerged, still named notes.
    await expect(service.getFileTree('w1')).resolves.toEqual([folder('notes')]);
    expect(store.getState().user.isAuthenticated).toBe(false);
  });

  // The rows walk through the sources of the message: a message field in a JSON object, the status
  // line when the object has none, and the bare status text when the body is no JSON object. In
  // the last row the template's separating space stays at the end.
  it.each([
    {
      name: 'a JSON message',
      answer: { status: 404, json: { message: '文件不存在' } },
      text: '文件不存在',
    },
    {
      name: 'JSON without message',
      answer: { status: 404, statusText: 'Not Found', json: { detail: 'x' } },
      text: 'Request failed: 404 Not Found',
    },
    {
      name: 'a body that is not JSON',
      answer: { status: 502, statusText: 'Bad Gateway', text: '<html>' },
      text: 'Bad Gateway',
    },
    {
      name: 'not JSON and no status text',
      answer: { status: 502, text: '<html>' },
      text: 'Request failed: 502 ',
    },
  ])(
    'an error answer with $name fails with "$text" and keeps the user signed in',
    async ({ answer, text }) => {
      const { service, store } = setup({ 'PUT /api/v1/files/f1': answer });
      // Given an Error object, toThrow compares the whole message. A plain string would match as a
      // substring, so 'Bad Gateway' would also pass for 'Request failed: 502 Bad Gateway'.
      await expect(service.renameFile('f1', 'b')).rejects.toThrow(new Error(text));
      expect(store.getState().user.isAuthenticated).toBe(true);
      expect(memory().secureStore.data.get('access_token')).toBeDefined();
      expect(memory().secureStore.data.get('refresh_token')).toBeDefined();
    },
  );

  it('an empty 2xx answer to a delete or rename is success; a body that is not JSON is not', async () => {
    const { service } = setup({
      'DELETE /api/v1/files/f1': { status: 204 },
      'DELETE /api/v1/files/f2': { status: 200, text: ' \n' },
      'PUT /api/v1/files/folder/d1': { status: 200, text: 'ok' },
    });
    await expect(service.deleteFile('f1')).resolves.toBeUndefined();
    await expect(service.deleteFile('f2')).resolves.toBeUndefined();
    // A 200 status is not enough: 'ok' reaches JSON.parse and throws, whereas the blank body of f2
    // is trimmed to nothing and never parsed.
    await expect(service.renameFolder('d1', 'x')).rejects.toThrow(SyntaxError);
  });

  it.each([
    {
      name: 'a file',
      rename: (service: FileService) => service.renameFile('f1', '新名'),
      route: 'PUT /api/v1/files/f1',
    },
    {
      name: 'a folder',
      rename: (service: FileService) => service.renameFolder('d1', '新名'),
      route: 'PUT /api/v1/files/folder/d1',
    },
  ])('renaming $name sends the new name', async ({ rename, route }) => {
    const { service, seen } = setup({ [route]: { json: {} } });
    await rename(service);
    // Comparing the whole list also proves that a rename sends exactly one request.
    expect(seen.map(r => [`${r.method} ${r.path}`, r.body])).toEqual([[route, { name: '新名' }]]);
  });

  it('without a stored token sends no Authorization, still JSON', async () => {
    // The store is still signed in with a token at this point, so the missing header shows that
    // the service relies on the stored token.
    await memory().secureStore.removeItem('access_token');
    // The slash in the id f/1 has to arrive as %2F, or it would split the id into two path
    // segments.
    const { service, seen } = setup({ 'PUT /api/v1/files/f%2F1': { json: {} } });
    await service.renameFile('f/1', ' 新 名 ');
    expect(seen[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(seen[0].body).toEqual({ name: ' 新 名 ' });
  });

  // Of the four entries only a survives: { id: 'x' } lacks name, path and type, null is no record,
  // and link is not an accepted type. The empty notes answer leaves the listing as it is.
  it('drops nodes the tree could not draw, and refuses a listing that is not a list', async () => {
    const { service } = setup({
      'GET /api/v1/files/tree/w1': req =>
        req.path.includes('parent_path')
          ? { json: { nodes: [] } }
          : { json: [folder('a'), { id: 'x' }, null, { ...folder('b'), type: 'link' }] },
      'GET /api/v1/notes/workspaces/w1/tree': { json: {} },
    });
    await expect(service.getFileTree('w1')).resolves.toEqual([folder('a')]);
    // An object wrapping a list is refused as a whole, so a malformed answer cannot pass for an
    // empty folder.
    await expect(service.loadFolderChildren('w1', 'a')).rejects.toThrow('文件列表格式无效');
  });

  it('downloadFile answers the path without a request', async () => {
    const { service, seen } = setup({});
    await expect(service.downloadFile('f1')).resolves.toBe('/api/v1/files/f1/download');
    expect(seen).toEqual([]);
  });
});
