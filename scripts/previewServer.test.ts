/*
 * Runs the real preview server over a throwaway build folder and checks its answers over HTTP.
 * Each test gets its own folder, holding only index.html, and its own server, so a test may delete
 * or rewrite the page freely.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreviewServer, type RunningPreview } from './previewServer';

const SETTINGS = {
  BASE_URL: 'http://127.0.0.1:8787',
  WS_URL: 'ws://127.0.0.1:8787',
  TERMS_URL: 'http://127.0.0.1:8787/legal/terms',
};

let dir: string;
let preview: RunningPreview;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'noravel-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Noravel</title>');
  // Port 0 lets the system pick a free port; requests find it through preview.url.
  preview = await startPreviewServer({ dir, port: 0, settings: SETTINGS });
});
afterEach(async () => {
  await preview.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string) => fetch(new URL(path, preview.url));

// %ZZ makes decodeURIComponent throw, hence 400. An encoded %2f is no separator to fetch's URL
// parser, so the dots reach the server, which decodes them to /../../etc/passwd and answers 403.
describe('the preview server', () => {
  it.each([
    { name: 'a malformed escape', path: '/%ZZ', status: 400 },
    { name: 'a path out of the build folder', path: '/..%2f..%2fetc%2fpasswd', status: 403 },
  ])('answers $name with $status and goes on serving', async ({ path, status }) => {
    expect((await get(path)).status).toBe(status);
    expect((await get('/')).status).toBe(200);
  });

  it('answers 500 when the page itself cannot be read, and goes on serving', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The unknown path falls back to index.html, so with that gone too the read rejects and the
    // request's catch answers 500.
    rmSync(join(dir, 'index.html'));
    expect((await get('/nothing')).status).toBe(500);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    expect((await get('/')).status).toBe(200);
  });

  it('lets the page run only its own scripts and reach only the stand-in server', async () => {
    const policy = (await get('/')).headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      policy
        .split('; ')
        .find(part => part.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    expect(directive('script-src')).toEqual(["'self'"]);
    // BASE_URL and TERMS_URL share one origin, which is listed once; http origins come before ws
    // ones.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:8787',
      'ws://127.0.0.1:8787',
    ]);
    expect(directive('frame-src')).toEqual(['http://127.0.0.1:8787']);
    expect(directive('object-src')).toEqual(["'none'"]);
  });
});
