// `npm run preview`: builds the browser preview, starts the stand-in server and serves the
// preview pointed at it. Ctrl-C stops both.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from '../server/http/createServer';
import { describeDemoSignIn, describeSettings, readSettings } from '../server/settings';
import { startPreviewServer } from './previewServer';
import { previewSettings } from './previewSettings';

/**
 * Vite builds in a blocking call before any port opens, so a failed build leaves nothing
 * listening.
 */
async function main(): Promise<void> {
  // PREVIEW_PORT=0 takes a free port; the address printed below comes from preview.url, which
  // carries the real one.
  const previewPort = Number(process.env.PREVIEW_PORT ?? 5173);
  const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  // The status is null when a signal ended Vite or it could not be started; that also counts as
  // failure and exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);

  const settings = readSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const server = createServer(settings);
  await server.listen({ port: settings.port, host: '127.0.0.1' });
  const serverUrl = `http://127.0.0.1:${settings.port}`;
  // The page's addresses are built from settings.port, not from the socket, so that port must be
  // the one the server really listens on.
  const preview = await startPreviewServer({
    dir: 'web-dist',
    port: previewPort,
    settings: previewSettings(settings.port),
  });

  describeSettings(settings).forEach(line => console.log(line));
  console.log(`\n[preview] stand-in server: ${serverUrl}`);
  console.log(`[preview] open ${preview.url}`);
  console.log(`[preview] sign in as ${describeDemoSignIn(settings)}`);
  console.log('[preview] Ctrl-C stops both');

  // Exiting comes last, once both servers have finished closing.
  const stop = async () => {
    await preview.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error('[preview] failed to start:', error);
  process.exit(1);
});
