/*
 * Tests for opening and reading workspace files and for the small helpers around that: path
 * detection, first-bytes probing, file kinds and failure messages. The opener runs against the
 * in-memory platform, where a test starts the call, lets it reach its download, and then finishes
 * or fails that download by hand. The checks then look at the request sent, the file left on disk,
 * what the viewer got and which alert was shown. Text reading goes through a fake server instead.
 */
import { FileWriteError } from '../platform/FileWriteError';
import { memory } from '../platform/memory';
import { installFakeServer } from '../testing/fakeFetch';
import { detectFilePaths } from './detectFilePaths';
import { matchMagicBytes } from '../platform/matchMagicBytes';
import { downloadAndOpenFile, downloadTextFileContent } from './downloadAndOpen';
import { getMimeType, isTextFile } from './fileTypes';
import { openFailureMessage } from './openFailureMessage';

/**
 * The full address is compared, so the base must match the one the opener builds.
 */
const BASE = 'http://127.0.0.1:8787/api/v1/files/download-by-path';

/** Lets the opener run up to its next wait on the platform. */
async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run, without timers. Twenty is a margin: an opener
  // with more awaits before its download would need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Starts an open and answers its download; resolves with the call's outcome. */
async function open(path: string, answer: { statusCode?: number; body?: Uint8Array | string }) {
  // Turns success and failure into plain values right away, so a rejection is handled from the
  // start and a test can look at either.
  const call = downloadAndOpenFile(path, 'w1', 'tok-Kq7Vx2Lm').then(
    () => ({ ok: true as const }),
    (error: Error) => ({ ok: false as const, error }),
  );
  // Without this the download has not started yet, and there would be no running job to answer.
  await settle();
  // Read before `finish`, while the job is still the running one.
  const job = memory().downloads.running();
  // `answer` is spread last, so it overrides the default body.
  memory().downloads.finish({ body: 'x', ...answer });
  return { job, outcome: await call };
}

// One leading `workspace/` is dropped, in that exact case: `workspace/workspace/a.pdf` keeps the
// second, and `Workspace/a.pdf` stays whole.
describe('download-by-path address', () => {
  it.each([
    { path: 'reports/q1.pdf', file: 'reports%2Fq1.pdf' },
    { path: 'workspace/reports/q1.pdf', file: 'reports%2Fq1.pdf' },
    { path: 'workspace/workspace/a.pdf', file: 'workspace%2Fa.pdf' },
    { path: 'Workspace/a.pdf', file: 'Workspace%2Fa.pdf' },
    { path: '报告/总结 1.docx', file: '%E6%8A%A5%E5%91%8A%2F%E6%80%BB%E7%BB%93%201.docx' },
  ])('opening $path', async ({ path, file }) => {
    const { job } = await open(path, {});
    // The path is encoded as a single value: a slash becomes %2F and a space %20.
    expect(job.request.fromUrl).toBe(
      `${BASE}?workspace_id=w1&file_path=${file}&token=tok-Kq7Vx2Lm`,
    );
  });
});

// The shown name and the local name are derived apart. `a\..\b.txt` has no forward slash, so it is
// shown whole, while the local file takes only `b.txt`.
describe('opening a workspace file', () => {
  it.each([
    {
      name: 'a file keeps its name',
      path: 'workspace/reports/q1.pdf',
      shown: 'q1.pdf',
      local: /\/q1\.pdf$/,
    },
    {
      name: 'a path ending in "/" is "document"',
      path: 'reports/',
      shown: 'document',
      local: /\/document$/,
    },
    {
      name: 'a name of ".." never leaves its folder',
      path: 'a/..',
      shown: '..',
      local: /\/open\/[^/]+\/document$/,
    },
    {
      name: 'a backslash path keeps its last segment',
      path: 'a\\..\\b.txt',
      shown: 'a\\..\\b.txt',
      local: /\/open\/[^/]+\/b\.txt$/,
    },
  ])('$name', async ({ path, shown, local }) => {
    const { job, outcome } = await open(path, {});
    expect(outcome.ok).toBe(true);
    expect(job.request.headers).toEqual({ Authorization: 'Bearer tok-Kq7Vx2Lm' });
    // Takes the first file opened, so each case must start with an empty record.
    const [opened] = memory().fileViewer.opened;
    expect(opened.displayName).toBe(shown);
    expect(opened.path).toMatch(local);
    // Holds for every case, `..` included: the local file stays under the cache's `open` folder.
    expect(opened.path.startsWith(`${memory().fileSystem.cachesDir}/open/`)).toBe(true);
  });

  // Both files are called `q1.pdf`, so a target made from the name alone would overwrite the
  // first, which a viewer may still be showing.
  it('downloads each open into a target of its own', async () => {
    const first = await open('a/q1.pdf', {});
    const second = await open('b/q1.pdf', {});
    expect(first.job.request.toFile).not.toBe(second.job.request.toFile);
    expect(memory().fileSystem.files.has(first.job.request.toFile)).toBe(true);
  });

  // Anything but the expected success counts as failure, 206 too, since a partial body is no whole
  // file. Only 404 gets a message of its own.
  it.each([
    { status: 404, message: '文件不存在\n\n该文件可能已被删除或移动' },
    { status: 206, message: '打开文件失败' },
    { status: 500, message: '打开文件失败' },
  ])('an answer of $status leaves no file and says so', async ({ status, message }) => {
    const { job, outcome } = await open('docs/a.pdf', { statusCode: status });
    expect(outcome.ok).toBe(false);
    // The thrown error carries the status code, while the alert asked for below has the wording
    // for the user.
    expect(!outcome.ok && outcome.error.message).toBe(`下载失败，状态码: ${status}`);
    expect(memory().fileSystem.files.has(job.request.toFile)).toBe(false);
    expect(memory().fileViewer.opened).toEqual([]);
    expect(memory().dialogs.last()).toMatchObject({ title: '打开失败', message });
  });

  // The first case is a transport error and the other two are write errors, told apart by the kind
  // passed to `FileWriteError`.
  it.each([
    {
      name: 'a broken transport reads as a network failure',
      error: new Error('Network request failed'),
      message: '网络连接失败\n\n请检查网络连接后重试',
    },
    {
      name: 'a full disk says saving failed',
      error: new FileWriteError('full', 'ENOSPC (No space left on device)'),
      message: '保存失败：存储空间不足',
    },
    {
      name: 'a refused write says saving failed',
      error: new FileWriteError('refused', 'open failed: EACCES (Permission denied)'),
      message: '保存失败：没有写入权限',
    },
  ])('$name, and what was written is removed', async ({ error, message }) => {
    // The `catch` is attached at once, so the failure below does not surface as an unhandled
    // rejection.
    const call = downloadAndOpenFile('docs/a.pdf', 'w1', 'tok-Kq7Vx2Lm').catch((e: Error) => e);
    await settle();
    const job = memory().downloads.running();
    // Some progress comes first, so the failure hits a half-done download and there is something
    // to remove.
    memory().downloads.advance(10, 100);
    memory().downloads.fail(error);
    await call;
    expect(memory().fileSystem.files.has(job.request.toFile)).toBe(false);
    expect(memory().dialogs.last()).toMatchObject({ title: '打开失败', message });
  });

  // Probing is only for names whose extension is not listed: PNG bytes in `photo.pdf` leave the
  // name alone, while the same bytes in `scan` give `scan.png`.
  it.each([
    {
      name: 'a listed extension is never probed',
      path: 'a/photo.pdf',
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
      ends: '/photo.pdf',
    },
    {
      name: 'a PNG without an extension gains one',
      path: 'a/scan',
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
      ends: '/scan.png',
    },
    {
      name: 'an unlisted extension keeps it and gains the kind',
      path: 'a/data.bin',
      body: new Uint8Array([0xff, 0xd8, 0xff]),
      ends: '/data.bin.jpg',
    },
    { name: 'unknown content stays as it is', path: 'a/blob', body: 'hello', ends: '/blob' },
  ])('$name', async ({ path, body, ends }) => {
    await open(path, { body });
    const [opened] = memory().fileViewer.opened;
    expect(opened.path.endsWith(ends)).toBe(true);
    // The added extension is for the local file only; the user still sees `scan` or `data.bin`.
    expect(opened.displayName).toBe(path.split('/').pop());
  });

  // Rejects before any download, and without an alert, unlike the failures above.
  it('without a path fails at once, sending nothing and showing nothing', async () => {
    await expect(downloadAndOpenFile('', 'w1', 'tok-Kq7Vx2Lm')).rejects.toThrow();
    expect(memory().downloads.jobs).toEqual([]);
    expect(memory().dialogs.shown).toEqual([]);
  });

  // The upper-case `.MKV` shows that the kind is found regardless of case.
  it('no installed app: the alert names the kind of file', async () => {
    memory().fileViewer.failNext();
    const { outcome } = await open('v/clip.MKV', {});
    expect(outcome.ok).toBe(false);
    expect(memory().dialogs.last()?.message).toBe(
      '无法打开视频文件\n\n请安装视频播放器应用（如MX Player、VLC等）后重试',
    );
  });
});

// Edge cases of the extension in the message: `README` has no dot, so the whole name is used in
// lower case, and `odd.` has nothing after its dot, so a filler word stands in.
describe('open-failure alert', () => {
  // Shared by the cases where the file's kind, not the error, decides the text.
  const noApp = new Error('No app can open this');
  it.each([
    { error: noApp, name: 'song.mp3', message: '无法打开音频文件\n\n请安装音频播放器应用后重试' },
    { error: noApp, name: 'pic.HEIC', message: '无法打开图片文件\n\n请安装图片查看器应用后重试' },
    {
      error: new Error('no Activity found'),
      name: 'notes.xyz',
      message: '没有找到可以打开此文件的应用\n\n请安装支持 .xyz 格式的应用后重试',
    },
    {
      error: noApp,
      name: 'odd.',
      message: '没有找到可以打开此文件的应用\n\n请安装支持 .该 格式的应用后重试',
    },
    {
      error: noApp,
      name: 'README',
      message: '没有找到可以打开此文件的应用\n\n请安装支持 .readme 格式的应用后重试',
    },
    {
      error: new Error('socket timeout'),
      name: 'a.pdf',
      message: '网络连接失败\n\n请检查网络连接后重试',
    },
    {
      error: new Error('permission denied'),
      name: 'a.pdf',
      message: '没有权限访问文件\n\n请授予应用存储权限后重试',
    },
    { error: new Error('Network request failed'), name: 'a.pdf', message: '打开文件失败' },
    { error: new Error('下载的文件不存在'), name: 'a.pdf', message: '打开文件失败' },
    { error: new Error(''), name: 'a.pdf', message: '打开文件失败' },
  ])('$error.message on $name', ({ error, name, message }) => {
    // 'Network request failed' gives the general message here, though a failed download with that
    // text reads as a network failure above: that wording is not chosen by this function.
    expect(openFailureMessage(error, name)).toBe(message);
  });
});

describe('first-bytes probe', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // Eight bytes, so the WebP mark starts at index 8. With a single byte after them the head is too
  // short to match.
  const riff = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0];
  it.each([
    { name: 'JPEG', head: bytes(0xff, 0xd8, 0xff, 0xe0), ext: '.jpg' },
    { name: 'PNG', head: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), ext: '.png' },
    { name: 'GIF', head: bytes(0x47, 0x49, 0x46, 0x38, 0x39), ext: '.gif' },
    { name: 'WebP', head: bytes(...riff, 0x57, 0x45, 0x42, 0x50), ext: '.webp' },
    { name: 'BMP', head: bytes(0x42, 0x4d), ext: '.bmp' },
    { name: 'RIFF that is not WebP', head: bytes(...riff, 0x57, 0x41, 0x56, 0x45), ext: undefined },
    { name: 'RIFF cut before its WebP mark', head: bytes(...riff, 0x57), ext: undefined },
    { name: 'a file shorter than the JPEG mark', head: bytes(0xff, 0xd8), ext: undefined },
    { name: 'an empty file', head: bytes(), ext: undefined },
  ])('$name', ({ head, ext }) => {
    // No match gives undefined, which `?.` passes on to compare with `ext`.
    expect(matchMagicBytes(head)?.extension).toBe(ext);
  });
});

// The longest prefix ending in a known extension wins: `b.pdf_v2.txt` is kept whole, `a.pdf.bak`
// shrinks to `a.pdf` and `a.mdx` to `a.md`. A space ends a path, and a bare `.md` fails because a
// character must come before the dot.
describe('detectFilePaths', () => {
  it.each([
    { text: '没有路径', paths: [] },
    {
      text: '见 workspace/报告/总结.docx 和 workspace/b.md',
      paths: ['workspace/报告/总结.docx', 'workspace/b.md'],
    },
    { text: 'workspace/a/b.pdf_v2.txt', paths: ['workspace/a/b.pdf_v2.txt'] },
    { text: 'workspace/a.pdf.bak', paths: ['workspace/a.pdf'] },
    { text: 'workspace/a.mdx', paths: ['workspace/a.md'] },
    { text: 'workspace/my file.pdf', paths: [] },
    { text: 'workspace/.md', paths: [] },
    { text: 'WorkSpace/A.PDF, workspace/x.pptx', paths: ['WorkSpace/A.PDF', 'workspace/x.pptx'] },
    { text: 'workspace/a.docx', paths: ['workspace/a.docx'] },
  ])('$text', ({ text, paths }) => {
    expect(detectFilePaths(text)).toEqual(paths);
  });
});

// Text and MIME type are separate questions: `data.yaml` is not counted as text and falls back to
// the general binary type.
describe('file kinds', () => {
  it.each([
    { name: 'README.MD', text: true, mime: 'text/markdown' },
    { name: 'data.yaml', text: false, mime: 'application/octet-stream' },
    { name: 'a.log', text: true, mime: 'text/plain' },
    { name: 'pkg.apk', text: false, mime: 'application/vnd.android.package-archive' },
  ])('$name', ({ name, text, mime }) => {
    expect(isTextFile(name)).toBe(text);
    expect(getMimeType(name)).toBe(mime);
  });

  // Passing false lets a caller tell an unlisted extension from a known one.
  it('an unlisted extension has no type without the fallback', () => {
    expect(getMimeType('data.yaml', false)).toBeUndefined();
  });
});

describe('text content', () => {
  // Here 206 is accepted, unlike when a file is opened.
  it.each([
    { status: 200, outcome: 'hello' },
    { status: 206, outcome: 'hello' },
    { status: 404, outcome: new Error('下载失败，状态码: 404') },
  ])('answered $status', async ({ status, outcome }) => {
    const seen = installFakeServer({
      'GET /api/v1/files/download-by-path': { status, text: 'hello' },
    });
    const call = downloadTextFileContent('workspace/r/a.md', 'w1', 'tok-Kq7Vx2Lm');
    // Jest compares errors by message, so the status code in the text is checked as well.
    if (outcome instanceof Error) await expect(call).rejects.toEqual(outcome);
    else await expect(call).resolves.toBe(outcome);
    // The leading `workspace/` is dropped here just as for opening.
    expect(seen[0].path).toBe(
      '/api/v1/files/download-by-path?workspace_id=w1&file_path=r%2Fa.md&token=tok-Kq7Vx2Lm',
    );
    // The token travels both in the query and in the header.
    expect(seen[0].headers.Authorization).toBe('Bearer tok-Kq7Vx2Lm');
  });
});
