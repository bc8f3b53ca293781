/**
 * The text a user reads for a failure: its own text (an error's message, or a text that was
 * thrown), else the fallback. An empty message and a rejection that holds no text show the
 * fallback, so an alert never goes blank when its caller gave one.
 */
export function errorText(error: unknown, fallback = ''): string {
  const own = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return own || fallback;
}
