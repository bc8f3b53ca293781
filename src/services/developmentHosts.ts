/** Hosts that may be reached over plain http:/ws: in development: the phone itself and the emulator's view of the host. */
export const DEVELOPMENT_HOSTS: ReadonlySet<string> = new Set([
  '127.0.0.1',
  'localhost',
  '[::1]',
  '10.0.2.2',
]);
