/*
 * Checks browser downloads from the request to the stored file. Each test first installs a fake
 * fetch, then runs one download into a new file system and compares the result, the progress
 * events and what the file system holds.
 */
import type { DownloadProgress } from '../types';
import { createWebDownloads } from './webDownloads';
import { createWebFileSystem } from './webFileSystem';

const toFile = '/downloads/a.apk';

function serve(status: number, body: string, headers: Record<string, string> = {}) {
  // Every address gets this answer. The Response is built per call because a body can be read only
  // once.
  globalThis.fetch = (async () => new Response(body, { status, headers })) as typeof fetch;
}

async function download() {
  const files = createWebFileSystem();
  const progress: DownloadProgress[] = [];
  const job = createWebDownloads(files).start({
    fromUrl: 'https://cdn.example.com/a.apk',
    toFile,
    onProgress: event => progress.push(event),
  });
  return { files, progress, result: await job.promise };
}

describe('browser downloads', () => {
  it('a successful answer becomes the file, with progress against the announced length', async () => {
    serve(200, 'abcd', { 'content-length': '4' });
    const { files, progress, result } = await download();
    expect(result).toEqual({ statusCode: 200, bytesWritten: 4 });
    // Only the last event is compared, as the number of chunks the body arrives in is not fixed.
    expect(progress.at(-1)).toEqual({ bytesWritten: 4, contentLength: 4 });
    expect(await files.stat(toFile)).toMatchObject({ size: 4 });
  });

  it('an error answer, as on the phone, reports no progress and leaves no file', async () => {
    serve(404, 'Not Found');
    const { files, progress, result } = await download();
    expect(result).toEqual({ statusCode: 404, bytesWritten: 0 });
    // The 'Not Found' body has bytes, so an empty list shows that they were not counted as a
    // download.
    expect(progress).toEqual([]);
    expect(await files.exists(toFile)).toBe(false);
  });
});
