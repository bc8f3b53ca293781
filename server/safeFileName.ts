import path from 'node:path';

// Control characters and the separators of both systems.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[\u0000-\u001f\u007f/\\]/g;

/**
 * A name from a client reduced to one harmless path segment: its last segment, without
 * separators or control characters; "", "." and ".." become the fallback.
 */
export function safeFileName(name: string | undefined, fallback: string): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

/** The name a stored upload gets: the clock first, so two uploads of one name never collide. */
export function storedName(name: string | undefined, fallback: string): string {
  const safe = safeFileName(name, fallback);
  const ext = path.extname(safe);
  // Keep names within common file-system limits (255 bytes), extension included.
  const stem = Buffer.from(path.basename(safe, ext))
    .subarray(0, 120)
    .toString('utf8')
    .replace(/\uFFFD+$/, '');
  return `${Date.now()}_${Math.random().toString(36).slice(2, 8)}_${stem}${ext.slice(0, 16)}`;
}
