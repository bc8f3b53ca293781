/*
 * Checks the create, list and delete calls for notes against a fake server keyed by method and
 * path. One shared table runs the same header and error cases over the three calls; separate tests
 * then cover the request body, the default page and unusual 2xx answers. A token is stored before
 * each test, because the calls are made without one.
 */
import { Storage } from '../services/Storage';
import { installFakeServer } from '../testing/fakeFetch';
import { createNote, deleteNote, listNotes } from './notesClient';

/**
 * The slash tests the encoding: the paths must hold w%2F1, as a bare slash would add a path
 * segment.
 */
const W = 'w/1';
const BASE = `/api/v1/notes/workspaces/${encodeURIComponent(W)}`;

beforeEach(async () => {
  await Storage.setItem('access_token', 'tok-stored-Jf5w');
});

const calls = [
  {
    name: 'createNote',
    route: `POST ${BASE}/create`,
    call: () => createNote(W, { temp_file_paths: [] }),
    fixed: '创建笔记失败',
  },
  {
    name: 'listNotes',
    route: `GET ${BASE}/list`,
    call: () => listNotes(W),
    fixed: '获取笔记列表失败',
  },
  {
    name: 'deleteNote',
    route: `DELETE ${BASE}/notes/${encodeURIComponent('n 1')}`,
    call: () => deleteNote(W, 'n 1'),
    fixed: '删除笔记失败',
  },
];

describe.each(calls)('$name', ({ route, call, fixed }) => {
  it('sends the stored token and the JSON content type', async () => {
    // Routes are keyed without the query string, so listNotes matches although it adds limit and
    // offset.
    const seen = installFakeServer({ [route]: { json: {} } });
    await call();
    expect(seen[0].headers).toMatchObject({
      Authorization: 'Bearer tok-stored-Jf5w',
      'Content-Type': 'application/json',
    });
  });

  // A JSON answer whose detail is not text gives the call's fixed message; the status text is used
  // when the body is not JSON.
  it.each([
    {
      name: 'a text detail',
      answer: { status: 404, json: { detail: '笔记不存在' } },
      text: '笔记不存在',
    },
    {
      name: 'a list detail',
      answer: { status: 422, json: { detail: [{ msg: 'x' }] } },
      text: fixed,
    },
    {
      name: 'no JSON',
      answer: { status: 500, statusText: 'Internal Server Error', text: 'oops' },
      text: 'Internal Server Error',
    },
    { name: 'no JSON nor status text', answer: { status: 500, text: 'oops' }, text: fixed },
  ])('an answer with $name fails with its text', async ({ answer, text }) => {
    installFakeServer({ [route]: answer });
    await expect(call()).rejects.toThrow(new Error(text));
  });
});

it('createNote sends only the fields it is given', async () => {
  const seen = installFakeServer({ [`POST ${BASE}/create`]: { json: { note_id: 'n1' } } });
  await expect(createNote(W, { temp_file_paths: ['a'] })).resolves.toEqual({ note_id: 'n1' });
  expect(seen[0].body).toEqual({ temp_file_paths: ['a'] });
});

it('listNotes asks for 100 from 0 by default', async () => {
  const seen = installFakeServer({ [`GET ${BASE}/list`]: { json: { notes: [] } } });
  await listNotes(W);
  expect(seen[0].path).toBe(`${BASE}/list?limit=100&offset=0`);
});

// Parsing an empty body as JSON would throw, so this passes because the delete leaves the body
// unread.
it('deleteNote takes an empty 2xx answer as success', async () => {
  installFakeServer({ [`DELETE ${BASE}/notes/n1`]: { status: 204, text: '' } });
  await expect(deleteNote(W, 'n1')).resolves.toBeUndefined();
});

it('a createNote 2xx answer that is not JSON fails', async () => {
  installFakeServer({ [`POST ${BASE}/create`]: { text: 'ok' } });
  await expect(createNote(W, { temp_file_paths: [] })).rejects.toThrow();
});
