/*
 * Checks uploads to the session's temporary area and to a directory, down to the form parts, error
 * texts and working copies. The tests write source files into an in-memory file system, install
 * fake routes, start the upload and then inspect the requests seen or the files left. The direct
 * upload takes two stages: a task is created first, and its id then becomes part of the address of
 * each file. The audio retry tests need fake timers, as the client waits between its attempts.
 */
import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import {
  AUDIO_RETRY_DELAY_MS,
  uploadAudioToSessionTemp,
  uploadFileToSessionTemp,
  uploadFilesToDirectory,
} from './uploadClient';
import { SERVER_UNREACHABLE_TEXT } from '../services/NetworkError';

/**
 * A space, a slash and a non-ASCII letter must be encoded, giving w%201%2F%C3%A5 in the address.
 */
const W = 'w 1/å';
const TEMP = `/api/v1/files/workspaces/${encodeURIComponent(W)}/session-temp-upload`;
const DIRECT = '/api/v1/direct-upload/tasks';
const CACHES = '/data/user/0/com.noravel/cache';

const ok = (relative_path: string) => ({ json: { relative_path } });

beforeEach(async () => {
  await Storage.setItem('access_token', 'tok-stored-Jf5w');
});

describe('error texts of the upload client', () => {
  // A function, so that each case starts its upload after writing the file and installing its
  // server.
  const fileUpload = () => uploadFileToSessionTemp(W, '/data/a.jpg', 'a.jpg', 'image/jpeg');
  // A detail is used if it is non-empty text. Other JSON answers give the fixed text, while a body
  // that is not JSON gives the status text, or the fixed text when that is missing too.
  it.each([
    {
      name: 'a text detail',
      answer: { status: 413, json: { detail: '文件过大' } },
      text: '文件过大',
    },
    {
      name: 'a list detail',
      answer: { status: 422, json: { detail: [{ msg: 'x' }] } },
      text: '文件上传失败',
    },
    {
      name: 'an object detail',
      answer: { status: 400, json: { detail: { a: 1 } } },
      text: '文件上传失败',
    },
    {
      name: 'an empty detail',
      answer: { status: 400, json: { detail: '' } },
      text: '文件上传失败',
    },
    {
      name: 'a body that is not JSON',
      answer: { status: 502, statusText: 'Bad Gateway', text: '<html/>' },
      text: 'Bad Gateway',
    },
    {
      name: 'no JSON and no status text',
      answer: { status: 502, text: '<html/>' },
      text: '文件上传失败',
    },
  ])('a session upload answered with $name fails with "$text"', async ({ answer, text }) => {
    memory().fileSystem.write('/data/a.jpg', 10);
    installFakeServer({ [`POST ${TEMP}`]: answer });
    await expect(fileUpload()).rejects.toThrow(new Error(text));
  });

  it('a 2xx answer that is not JSON fails with the parser text', async () => {
    memory().fileSystem.write('/data/a.jpg', 10);
    installFakeServer({ [`POST ${TEMP}`]: { text: 'done' } });
    // The parser's wording depends on the JavaScript engine, hence the loose pattern.
    await expect(fileUpload()).rejects.toThrow(/JSON|Unexpected/);
  });

  it('a transport failure reads as the server unreachable', async () => {
    memory().fileSystem.write('/data/a.jpg', 10);
    installFakeServer({
      [`POST ${TEMP}`]: () => {
        throw new Error('Network request failed');
      },
    });
    await expect(fileUpload()).rejects.toThrow(SERVER_UNREACHABLE_TEXT);
  });

  it.each([
    { name: 'task creation', failAt: 'task', text: '创建上传任务失败' },
    { name: 'a file', failAt: 'file', text: '文件 b.txt 上传失败' },
  ])('a direct upload failing at $name without detail says "$text"', async ({ failAt, text }) => {
    memory().fileSystem.write('/d/b.txt', 3);
    // When creation fails the file route stays unused; otherwise the id t1 and index 0 make
    // file_t1_0.
    installFakeServer({
      [`POST ${DIRECT}`]:
        failAt === 'task' ? { status: 500, json: {} } : { json: { task_id: 't1' } },
      [`POST ${DIRECT}/t1/files/file_t1_0`]: { status: 500, json: { detail: null } },
    });
    await expect(uploadFilesToDirectory(W, [{ uri: '/d/b.txt', name: 'b.txt' }])).rejects.toThrow(
      new Error(text),
    );
  });
});

describe('uploadFileToSessionTemp', () => {
  it('sends one part "file" from a bare path as file:// with the stored token', async () => {
    memory().fileSystem.write('/data/x.jpg', 42);
    const seen = installFakeServer({ [`POST ${TEMP}`]: ok('session/x.jpg') });
    await expect(
      uploadFileToSessionTemp(W, '/data/x.jpg', '照片.jpg', 'image/jpeg'),
    ).resolves.toEqual({ relative_path: 'session/x.jpg' });
    expect(seen[0].headers.Authorization).toBe('Bearer tok-stored-Jf5w');
    expect(seen[0].form).toEqual([
      { name: 'file', fileName: '照片.jpg', type: 'image/jpeg', size: 42 },
    ]);
  });

  it('goes without Authorization when no token is stored', async () => {
    await Storage.removeItem('access_token');
    memory().fileSystem.write('/data/x.jpg', 1);
    const seen = installFakeServer({ [`POST ${TEMP}`]: ok('p') });
    await uploadFileToSessionTemp(W, 'file:///data/x.jpg', 'x.jpg', 'image/jpeg');
    expect(seen[0].headers.Authorization).toBeUndefined();
  });

  // Both outcomes must remove the copy, or a failed upload would leave a file behind in the
  // caches.
  it.each([
    { name: 'success', answer: ok('p') as FakeRoute, fails: false },
    { name: 'a refused upload', answer: { status: 500, json: {} } as FakeRoute, fails: true },
  ])(
    'a content:// source is uploaded from a working copy that is gone after $name',
    async ({ answer, fails }) => {
      const fs = memory().fileSystem;
      fs.write('content://media/7', 99);
      // Filled from inside the route, because the copy exists only while the upload runs and is
      // gone once the call settles.
      let copyDuringUpload: string[] = [];
      installFakeServer({
        [`POST ${TEMP}`]: request => {
          copyDuringUpload = [...fs.files.keys()].filter(k =>
            k.startsWith(`${CACHES}/upload_temp/`),
          );
          return typeof answer === 'function' ? answer(request) : answer;
        },
      });
      const call = uploadFileToSessionTemp(W, 'content://media/7', '../../evil.jpg', 'image/jpeg');
      if (fails) await expect(call).rejects.toThrow('文件上传失败');
      else await expect(call).resolves.toEqual({ relative_path: 'p' });
      // The copy lay inside upload_temp, named without the outside name's path.
      expect(copyDuringUpload).toHaveLength(1);
      // Of ../../evil.jpg just evil.jpg is left, behind a number and an underscore.
      expect(copyDuringUpload[0]).toMatch(new RegExp(`^${CACHES}/upload_temp/\\d+_evil\\.jpg$`));
      // The folder itself stays after the upload; just the file in it is removed.
      expect(fs.folders.has(`${CACHES}/upload_temp`)).toBe(true);
      expect([...fs.files.keys()].filter(k => k.includes('upload_temp'))).toEqual([]);
    },
  );

  it('a copy that fails ends the upload with its text and sends nothing', async () => {
    // No file is written for this address, so the copy step fails before a request is made.
    const seen = installFakeServer({ [`POST ${TEMP}`]: ok('p') });
    await expect(
      uploadFileToSessionTemp(W, 'content://media/missing', 'a.jpg', 'image/jpeg'),
    ).rejects.toThrow('File does not exist: content://media/missing');
    expect(seen).toEqual([]);
  });
});

describe('uploadAudioToSessionTemp', () => {
  beforeEach(() => memory().fileSystem.write('/cache/voice_1.m4a', 500));

  it('sends the last path segment as name and "audio/m4a" as type', async () => {
    const seen = installFakeServer({ [`POST ${TEMP}`]: ok('session/voice_1.m4a') });
    await expect(uploadAudioToSessionTemp(W, '/cache/voice_1.m4a')).resolves.toEqual({
      relative_path: 'session/voice_1.m4a',
    });
    expect(seen[0].form).toEqual([
      { name: 'file', fileName: 'voice_1.m4a', type: 'audio/m4a', size: 500 },
    ]);
  });

  it('tries again 500 ms after a failure and returns the second answer', async () => {
    let calls = 0;
    installFakeServer({
      // The counter rises before the comparison, so the first request gets 503 and later ones the
      // good answer.
      [`POST ${TEMP}`]: () => (++calls === 1 ? { status: 503, json: {} } : ok('second')),
    });
    // Not awaited yet: the retry waits on a timer that the test itself must move on, so awaiting
    // here would hang.
    const result = uploadAudioToSessionTemp(W, '/cache/voice_1.m4a');
    // One millisecond short of the delay no second request may have gone out; the next step of 1
    // ms completes the 500.
    await jest.advanceTimersByTimeAsync(AUDIO_RETRY_DELAY_MS - 1);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ relative_path: 'second' });
    expect(calls).toBe(2);
  });

  // The first failure's detail 第一次 must not surface, even when the second has no detail of its
  // own.
  it.each([
    {
      name: "the second failure's text",
      second: { status: 500, json: { detail: '磁盘已满' } },
      text: '磁盘已满',
    },
    {
      name: 'the fixed text of one attempt',
      second: { status: 500, json: {} },
      text: '音频上传失败',
    },
  ])('two failures end with $name', async ({ second, text }) => {
    let calls = 0;
    installFakeServer({
      [`POST ${TEMP}`]: () =>
        ++calls === 1 ? { status: 500, json: { detail: '第一次' } } : second,
    });
    // The catch is attached at once, because the rejection happens while the timers advance and
    // would otherwise count as unhandled. It turns the error into a value to compare.
    const result = uploadAudioToSessionTemp(W, '/cache/voice_1.m4a').catch(e => e);
    await jest.advanceTimersByTimeAsync(AUDIO_RETRY_DELAY_MS);
    expect(await result).toEqual(new Error(text));
    expect(calls).toBe(2);
  });
});

describe('uploadFilesToDirectory', () => {
  const items = [
    { uri: '/d/a.txt', name: 'a.txt', type: 'text/plain', size: 3 },
    { uri: 'file:///d/b.bin', name: 'b.bin' },
    { uri: '/d/c.txt', name: 'c.txt', type: 'text/plain', size: 1 },
  ];
  beforeEach(() => {
    const fs = memory().fileSystem;
    fs.write('/d/a.txt', 3);
    fs.write('/d/b.bin', 8);
    fs.write('/d/c.txt', 1);
  });

  it('announces the files, then sends each with its file id and the target path', async () => {
    const seen = installFakeServer({
      [`POST ${DIRECT}`]: { json: { task_id: 't9', status: 'pending' } },
      [`POST ${DIRECT}/t9/files/file_t9_0`]: { json: {} },
      [`POST ${DIRECT}/t9/files/file_t9_1`]: { json: {} },
      [`POST ${DIRECT}/t9/files/file_t9_2`]: { json: {} },
    });
    await expect(uploadFilesToDirectory(W, items, 'docs')).resolves.toEqual({
      task_id: 't9',
      status: 'pending',
    });
    expect(seen[0].path).toBe(`${DIRECT}?workspace_id=${encodeURIComponent(W)}`);
    // Without a given size b.bin is announced as 0, and without a type as
    // application/octet-stream.
    expect(seen[0].body).toEqual({
      files_info: [
        { name: 'a.txt', path: 'a.txt', size: 3, type: 'text/plain' },
        { name: 'b.bin', path: 'b.bin', size: 0, type: 'application/octet-stream' },
        { name: 'c.txt', path: 'c.txt', size: 1, type: 'text/plain' },
      ],
      target_path: 'docs',
    });
    // The first request is the announcement and is skipped here. The part for b.bin shows the
    // stored file's size of 8, not the announced 0.
    expect(seen.slice(1).map(r => r.form)).toEqual([
      [
        { name: 'file', fileName: 'a.txt', type: 'text/plain', size: 3 },
        { name: 'target_path', value: 'docs' },
      ],
      [
        { name: 'file', fileName: 'b.bin', type: 'application/octet-stream', size: 8 },
        { name: 'target_path', value: 'docs' },
      ],
      [
        { name: 'file', fileName: 'c.txt', type: 'text/plain', size: 1 },
        { name: 'target_path', value: 'docs' },
      ],
    ]);
  });

  // Files go one after another in list order; c.txt has no route, since no request for it is
  // expected.
  it('stops at the first refused file: the third is never sent', async () => {
    const seen = installFakeServer({
      [`POST ${DIRECT}`]: { json: { task_id: 't9' } },
      [`POST ${DIRECT}/t9/files/file_t9_0`]: { json: {} },
      [`POST ${DIRECT}/t9/files/file_t9_1`]: { status: 415, json: { detail: '不支持的文件类型' } },
    });
    await expect(uploadFilesToDirectory(W, items)).rejects.toThrow('不支持的文件类型');
    // The last segment of the creation path keeps its query, which the split on slashes leaves in
    // one piece because the slash in W is encoded.
    expect(seen.map(r => r.path.split('/').pop())).toEqual([
      `tasks?workspace_id=${encodeURIComponent(W)}`,
      'file_t9_0',
      'file_t9_1',
    ]);
  });

  // These answers have a success status, but without a usable id no file address can be built.
  it.each([
    { name: 'no task id', json: { status: 'pending' } },
    { name: 'an empty task id', json: { task_id: '' } },
    { name: 'a task id that is no id', json: { task_id: { id: 1 } } },
    { name: 'no body', json: null },
  ])('a creation answer with $name fails before any file is sent', async ({ json }) => {
    const seen = installFakeServer({ [`POST ${DIRECT}`]: { json } });
    await expect(uploadFilesToDirectory(W, items)).rejects.toThrow('创建上传任务失败');
    expect(seen).toHaveLength(1);
  });

  it.each([
    { name: 'it was sent', status: 200, fails: false },
    { name: 'it was refused', status: 500, fails: true },
  ])('a content:// file’s working copy is gone once $name', async ({ status, fails }) => {
    const fs = memory().fileSystem;
    fs.write('content://media/8', 5);
    let copies: string[] = [];
    installFakeServer({
      [`POST ${DIRECT}`]: { json: { task_id: 't9' } },
      [`POST ${DIRECT}/t9/files/file_t9_0`]: () => {
        copies = [...fs.files.keys()].filter(k => k.startsWith(`${CACHES}/upload_temp/`));
        return { status, json: {} };
      },
    });
    const call = uploadFilesToDirectory(W, [{ uri: 'content://media/8', name: 'm.jpg' }]);
    if (fails) await expect(call).rejects.toThrow();
    else await call;
    // Proves that a copy was made, without which the check for leftovers below would pass for
    // nothing.
    expect(copies).toHaveLength(1);
    expect([...fs.files.keys()].filter(k => k.includes('upload_temp'))).toEqual([]);
  });

  // A number is accepted as an id and written into the path as text, so 7 gives file_7_0.
  it('a numeric task id names the file ids', async () => {
    const seen = installFakeServer({
      [`POST ${DIRECT}`]: { json: { task_id: 7 } },
      [`POST ${DIRECT}/7/files/file_7_0`]: { json: {} },
    });
    await uploadFilesToDirectory(W, items.slice(0, 1));
    expect(seen.map(r => r.path)).toEqual([
      `${DIRECT}?workspace_id=${encodeURIComponent(W)}`,
      `${DIRECT}/7/files/file_7_0`,
    ]);
  });

  // The creation request is sent even with nothing to upload, and the omitted target path goes out
  // as an empty text.
  it('an empty list creates a task with no files and sends none', async () => {
    const seen = installFakeServer({ [`POST ${DIRECT}`]: { json: { task_id: 't0' } } });
    await uploadFilesToDirectory(W, []);
    expect(seen).toHaveLength(1);
    expect(seen[0].body).toEqual({ files_info: [], target_path: '' });
  });
});
