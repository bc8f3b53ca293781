/*
 * Runs saveToDownloads against the in-memory platform, whose downloads move only when a test
 * finishes, advances or fails them. Each test starts a save, lets it reach its download job,
 * settles that job and then checks the returned path or error.
 */
import { memory } from '../platform/memory';
import type { FileNode } from '../state/types';
import { DOWNLOAD_FAILURES } from '../testing/downloadFailures';
import { saveToDownloads } from './saveToDownloads';

const DOWNLOADS = '/storage/emulated/0/Download';
const node = (name: string): FileNode => ({ id: 'f1', name, path: `docs/${name}`, type: 'file' });

/**
 * A rejection becomes the result, so tests can compare errors as values and none goes unhandled
 * while the job is being settled.
 */
async function save(name: string, statusCode = 200) {
  const call = saveToDownloads(node(name), 'tok-Kq7Vx2Lm').then(
    path => path,
    (error: Error) => error,
  );
  // The save awaits its free name and its URL before it starts the job, so pending promises must
  // run first. Each taken name costs one more existence check; twenty turns leave room for that.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  const job = memory().downloads.running();
  memory().downloads.finish({ statusCode, bytesWritten: 5 });
  return { job, result: await call };
}

describe('saving into the downloads folder', () => {
  it('never overwrites: a taken name gains " (1)", then " (2)"', async () => {
    const first = await save('报告.pdf');
    const second = await save('报告.pdf');
    const third = await save('报告.pdf');
    expect([first.result, second.result, third.result]).toEqual([
      `${DOWNLOADS}/报告.pdf`,
      `${DOWNLOADS}/报告 (1).pdf`,
      `${DOWNLOADS}/报告 (2).pdf`,
    ]);
    expect(first.job.request).toMatchObject({
      fromUrl: 'http://127.0.0.1:8787/api/v1/files/f1/download',
      headers: { Authorization: 'Bearer tok-Kq7Vx2Lm' },
    });
  });

  // A dot counts as the start of an extension only after the first character, so both names take
  // the number at their very end.
  it.each([
    { name: 'README', second: 'README (1)' },
    { name: '.env', second: '.env (1)' },
  ])('$name saved twice', async ({ name, second }) => {
    await save(name);
    expect((await save(name)).result).toBe(`${DOWNLOADS}/${second}`);
  });

  // The job itself completes here; it is the status check afterwards that removes the file and
  // throws.
  it('an answer other than 200 keeps no file and names the status', async () => {
    const { job, result } = await save('a.pdf', 404);
    expect(result).toEqual(new Error('下载失败，状态码: 404'));
    expect(memory().fileSystem.files.has(job.request.toFile)).toBe(false);
  });

  it.each(DOWNLOAD_FAILURES)('$name, and no file is kept', async ({ error, text }) => {
    // Driven by hand because the helper can only finish a job, and this one has to break off after
    // reporting progress.
    const call = saveToDownloads(node('a.pdf'), 'tok-Kq7Vx2Lm').catch((e: Error) => e);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const job = memory().downloads.running();
    memory().downloads.advance(10, 100);
    memory().downloads.fail(error);
    expect(await call).toEqual(new Error(text));
    expect(memory().fileSystem.files.has(job.request.toFile)).toBe(false);
  });

  it('a name from the server cannot leave the folder', async () => {
    expect((await save('../../etc/x')).result).toBe(`${DOWNLOADS}/x`);
  });
});
