// Control characters, "/" and "\" never reach a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\]/g;

/**
 * A name from outside (another app, the server, a picker) made safe to put under a folder: its
 * last path segment without separators or control characters; "", "." and ".." give `fallback`.
 * The original name stays what is shown and sent; only paths use this one.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment.replace(UNSAFE, '');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
