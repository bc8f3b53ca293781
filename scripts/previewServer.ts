// Serves the built browser preview and tells the page where the stand-in server is.
import { createServer, type ServerResponse } from 'node:http';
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

// The origins the settings name (the stand-in server's REST, socket and legal-page addresses).
function originsOf(settings: Record<string, string>, protocols: string[]): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    try {
      const url = new URL(value);
      if (protocols.includes(url.protocol)) origins.add(url.origin);
    } catch {
      // not an address
    }
  }
  return [...origins];
}

/**
 * Only the page's own scripts run; it talks to and frames only the addresses its settings name.
 * Styles may be inline (react-native-web writes its own style sheet); images and media may come
 * from anywhere, as shown content (avatars, article pictures) does.
 */
export function contentSecurityPolicy(settings: Record<string, string>): string {
  const server = originsOf(settings, ['http:', 'https:']);
  const sockets = originsOf(settings, ['ws:', 'wss:']);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    'img-src * data: blob:',
    'media-src * data: blob:',
    // data: and blob: stay in the page: the browser binding reads picked and seeded files so.
    ["connect-src 'self' data: blob:", ...server, ...sockets].join(' '),
    ['frame-src', ...server].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function startPreviewServer({
  dir,
  port,
  host = '127.0.0.1',
  settings,
}: PreviewServerOptions): Promise<RunningPreview> {
  const root = resolve(dir);
  const settingsScript = `window.__NORAVEL_SETTINGS__ = ${JSON.stringify(settings)};\n`;
  const policy = contentSecurityPolicy(settings);

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer = '') => {
    res.writeHead(status, { 'content-type': type, 'content-security-policy': policy });
    res.end(body);
  };

  const serve = async (rawUrl: string, res: ServerResponse) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(rawUrl, 'http://x').pathname);
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      return;
    }
    if (path === '/settings.js') {
      res.setHeader('cache-control', 'no-store');
      send(res, 200, TYPES['.js'], settingsScript);
      return;
    }
    // Stay inside the build folder whatever the address says.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return;
    }
    let target: string;
    let body: Buffer;
    try {
      const info = await stat(file);
      target = info.isDirectory() ? join(file, 'index.html') : file;
      body = await readFile(target);
    } catch {
      // The preview is a single page: unknown paths get the page itself.
      target = join(root, 'index.html');
      body = await readFile(target);
    }
    send(res, 200, TYPES[extname(target)] ?? 'application/octet-stream', body);
  };

  // One failing request must never stop the preview (and the stand-in server in its process).
  const server = createServer((req, res) => {
    serve(req.url ?? '/', res).catch(error => {
      console.error('[preview] request failed:', (error as Error).message);
      if (res.headersSent) res.destroy();
      else send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
    });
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
