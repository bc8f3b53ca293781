/**
 * What a failure says of itself: an error's message, a thrown text, or the `message` of a record
 * that a native module or a store rejected with (each one's, for a list of them). A failure that
 * says nothing gives "", never "[object Object]".
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (Array.isArray(error)) return error.map(errorMessage).filter(Boolean).join('; ');
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}
