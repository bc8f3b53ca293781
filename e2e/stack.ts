/*
 * Starts the server and the built preview inside the test process and returns both with one
 * function that shuts them down. The server must listen first, because the preview's settings need
 * the port the system gave it. Each stack has its own port and data folder, so parallel workers do
 * not meet.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, serverParts, type ServerParts } from '../server/http/createServer';
import { DEFAULT_SETTINGS, type Settings } from '../server/settings';
import { startPreviewServer } from '../scripts/previewServer';
import { previewSettings } from '../scripts/previewSettings';

export const WEB_DIST = join(__dirname, '..', 'web-dist');

export interface Stack {
  serverUrl: string;
  previewUrl: string;
  settings: Settings;
  /** The server's store, socket hub and assistant, reached in process. */
  server: ServerParts;
  close: () => Promise<void>;
}

/** A fresh stand-in server on a free port and the built preview pointed at it. */
export async function startStack(
  overrides: Partial<Settings> = {},
  previewDir = WEB_DIST,
): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'noravel-e2e-'));
  // Overrides are spread last and win over the defaults.
  const settings: Settings = { ...DEFAULT_SETTINGS, port: 0, dataDir, ...overrides };
  const server = createServer(settings);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Node gives a string for a pipe and null when not listening; only the object form has a port.
  const port = typeof address === 'object' && address ? address.port : 0;
  const serverUrl = `http://127.0.0.1:${port}`;
  const preview = await startPreviewServer({
    dir: previewDir,
    port: 0,
    settings: previewSettings(port),
  });
  return {
    serverUrl,
    previewUrl: preview.url,
    settings,
    server: serverParts(server),
    // The folder goes last, once the server that uses it has closed.
    close: async () => {
      await preview.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
