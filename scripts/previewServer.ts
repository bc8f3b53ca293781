// Serves the built browser preview and tells the page where the stand-in server is.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface PreviewServerOptions {
  dir: string;
  port: number;
  host?: string;
  /** Build settings handed to the page (where the stand-in server is). */
  settings: Record<string, string>;
}

export interface RunningPreview {
  url: string;
  close: () => Promise<void>;
}

export async function startPreviewServer({
  dir,
  port,
  host = '127.0.0.1',
  settings,
}: PreviewServerOptions): Promise<RunningPreview> {
  const root = resolve(dir);
  const settingsScript = `window.__NORAVEL_SETTINGS__ = ${JSON.stringify(settings)};\n`;
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/settings.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
      res.end(settingsScript);
      return;
    }
    // Stay inside the build folder whatever the address says.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const info = await stat(file);
      const target = info.isDirectory() ? join(file, 'index.html') : file;
      const body = await readFile(target);
      res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      // The preview is a single page: unknown paths get the page itself.
      const body = await readFile(join(root, 'index.html'));
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(body);
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}/`,
    close: () =>
      new Promise<void>(ok => {
        server.close(() => ok());
        // A page still open keeps its connections alive; they must not hold the close up.
        server.closeAllConnections();
      }),
  };
}
