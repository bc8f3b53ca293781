// Control characters, "/" and "\" never reach a file name; nor do the marks that turn the
// direction of text around, which can make a name ending ".exe" show as ending ".jpg".
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name from outside (another app, the server, a picker) made safe to put under a folder: its
 * last path segment without separators, control characters or direction marks; "", "." and ".."
 * give `fallback`.
 * The original name stays what is shown and sent; only paths use this one.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment.replace(UNSAFE, '');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
