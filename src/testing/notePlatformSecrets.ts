import type { Platform } from '../platform/types';
import { MemoryDownloads } from '../platform/memory/MemoryDownloads';
import { MemorySockets } from '../platform/memory/MemorySockets';
import { noteAddress, noteSecretsOf } from './logGuard';

/** Notes the tokens the app's downloads and sockets carried: no fake fetch sees them. */
export function notePlatformSecrets(platform: Platform): void {
  const { downloads, sockets } = platform;
  if (downloads instanceof MemoryDownloads) {
    for (const { request } of downloads.jobs) {
      noteSecretsOf(request.headers);
      noteAddress(request.fromUrl);
    }
  }
  if (sockets instanceof MemorySockets) {
    for (const socket of sockets.opened) noteAddress(socket.url);
  }
}
