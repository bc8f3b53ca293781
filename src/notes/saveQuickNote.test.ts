/*
 * Runs whole saves of a quick note against an in-memory platform and a fake server: location,
 * uploads in list order, then the creation request. The requests the server saw are checked along
 * with the outcome, since a failed upload must leave no creation request behind. Failures come
 * back as an outcome with a message, not as a rejection.
 */
import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import type { NoteAttachment } from './attachments';
import { saveQuickNote } from './saveQuickNote';

const W = 'w1';
const TEMP = `POST /api/v1/files/workspaces/${W}/session-temp-upload`;
const CREATE = `POST /api/v1/notes/workspaces/${W}/create`;

const attachment = (uri: string, filename: string, type: string): NoteAttachment => ({
  uri,
  filename,
  type,
  size: 10,
  needUpload: true,
});

/**
 * The display name differs from the last segment of the uri; audio is uploaded under the latter,
 * voice_1.m4a.
 */
const recording = attachment('/cache/voice_1.m4a', '录音_10:00:00.m4a', 'audio/m4a');
const photo = attachment('content://media/9', 'a.jpg', 'image/jpeg');
const doc = attachment('file:///cache/b.pdf', 'b.pdf', 'application/pdf');

/** A server that names each upload after its file and refuses the names in `refuse`. */
function server(refuse: string[] = [], createAnswer = { json: { note_id: 'n1' } } as object) {
  return installFakeServer({
    [TEMP]: (request: SeenRequest) => {
      const part = request.form?.[0];
      const name = part && 'fileName' in part ? part.fileName : '?';
      return refuse.includes(name)
        ? { status: 500, json: { detail: '存储失败' } }
        : { json: { relative_path: `session_temp/${name}` } };
    },
    [CREATE]: createAnswer,
  });
}

beforeEach(async () => {
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  // The sizes stored here reach the form parts, as 100 and 200 below show, not the 10 that the
  // attachments claim.
  const fs = memory().fileSystem;
  fs.write('/cache/voice_1.m4a', 100);
  fs.write('content://media/9', 200);
  fs.write('/cache/b.pdf', 300);
});

it('looks up the place, uploads in list order, then creates the note from the trimmed text', async () => {
  const seen = server();
  const outcome = await saveQuickNote(W, '  想法  ', [recording, photo]);
  expect(outcome).toEqual({ ok: true });
  expect(memory().geolocation.requests).toEqual([
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
  ]);
  // The third request is the creation, which has a JSON body and no form.
  expect(seen.map(r => r.form?.[0])).toEqual([
    { name: 'file', fileName: 'voice_1.m4a', type: 'audio/m4a', size: 100 },
    { name: 'file', fileName: 'a.jpg', type: 'image/jpeg', size: 200 },
    undefined,
  ]);
  expect(seen[2].body).toEqual({
    note_text: '想法',
    temp_file_paths: ['session_temp/voice_1.m4a', 'session_temp/a.jpg'],
    location: {
      latitude: 31.2304,
      longitude: 121.4737,
      accuracy: 12,
      timestamp: '2026-01-01T08:00:00.000Z',
      address: null,
    },
  });
});

it.each([
  {
    name: 'a refused location',
    setup: () => memory().permissions.refuse('ACCESS_FINE_LOCATION'),
  },
  {
    name: 'a failed fix',
    setup: () => {
      memory().geolocation.fix = new Error('timeout');
    },
  },
])('$name saves the note without a location, telling nothing', async ({ setup }) => {
  // The fault must be set before the save starts, since the location is looked up first.
  setup();
  const seen = server();
  await expect(saveQuickNote(W, 'x', [])).resolves.toEqual({ ok: true });
  // With no attachments the creation is the first request, and the location key is absent rather
  // than null.
  expect(seen[0].body).toEqual({ note_text: 'x', temp_file_paths: [] });
  expect(memory().dialogs.shown).toEqual([]);
});

it('a note of files only goes without note_text', async () => {
  const seen = server();
  await saveQuickNote(W, '   ', [doc]);
  // Index 1 is the creation, after the one upload; the blank text trims to nothing, so the key is
  // left out.
  expect(seen[1].body).not.toHaveProperty('note_text');
});

it('the second of three uploads failing names that file, creates nothing, and the next save uploads all again', async () => {
  const seen = server(['a.jpg']);
  const list = [recording, photo, doc];
  // Taken as text before the save, so that a change to an entry's needUpload or relativePath would
  // show up.
  const snapshot = JSON.stringify(list);
  await expect(saveQuickNote(W, 'x', list)).resolves.toEqual({
    ok: false,
    message: '上传"a.jpg"失败: 存储失败',
  });
  expect(seen.map(r => r.path.split('/').pop())).toEqual([
    'session-temp-upload',
    'session-temp-upload',
  ]);
  // The screen's own list is left exactly as it was.
  expect(JSON.stringify(list)).toBe(snapshot);

  const again = server();
  await saveQuickNote(W, 'x', list);
  // Three again, including the recording that had already been stored: the first save kept its
  // path on a copy of the entry alone.
  expect(again.filter(r => r.form)).toHaveLength(3);
});

it.each([
  {
    name: 'with its detail',
    answer: { status: 404, json: { detail: '工作空间不存在' } },
    message: '工作空间不存在',
  },
  { name: 'without one', answer: { status: 500, json: {} }, message: '创建笔记失败' },
])('a refused note creation fails $name', async ({ answer, message }) => {
  server([], answer);
  await expect(saveQuickNote(W, 'x', [doc])).resolves.toEqual({ ok: false, message });
});

// These answers come with a success status but give no usable relative_path, so the status alone
// does not count as stored.
it.each([null, 'text', {}, { relative_path: 5 }, { relative_path: '' }])(
  'an upload answered %j names no stored file: it fails like a refused one, creating nothing',
  async answer => {
    const seen = installFakeServer({ [TEMP]: { json: answer }, [CREATE]: { json: {} } });
    await expect(saveQuickNote(W, 'x', [doc])).resolves.toEqual({
      ok: false,
      message: '上传"b.pdf"失败: 文件上传失败',
    });
    expect(seen.filter(r => r.path.endsWith('/create'))).toEqual([]);
  },
);
