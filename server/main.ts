/*
 * Starts the server as a process: reads the settings, listens, prints how to reach it, and closes
 * it on a signal.
 */
import { createServer } from './http/createServer';
import { describeDemoSignIn, describeSettings, readSettings, type Settings } from './settings';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    // A settings error is shown as its message alone, without a stack trace.
    console.error(`[server] ${(error as Error).message}`);
    process.exit(1);
  }

  const app = createServer(settings);
  // Loopback only: the demo account's password is printed below.
  const address = await app.listen({ port: settings.port, host: '127.0.0.1' });

  console.log('[server] Settings:');
  for (const line of describeSettings(settings)) console.log(`  ${line}`);
  console.log(`[server] Listening on ${address}`);
  console.log(`[server] Demo sign-in: ${describeDemoSignIn(settings)}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` means a second signal during a slow close gets Node's default action and ends the
    // process at once.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch(error => {
  console.error('[server] Failed to start:', error);
  process.exit(1);
});
