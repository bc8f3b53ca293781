import { errorMessage } from './errorMessage';

/** Why the phone would not write a file: its storage is full, or the write was refused. */
export type FileWriteFailure = 'full' | 'refused';

/**
 * What a binding fails with when the file could not be written, apart from a transfer that
 * got no answer: the user is told saving failed, not that the server is out of reach.
 */
export class FileWriteError extends Error {
  constructor(
    readonly reason: FileWriteFailure,
    detail: string,
  ) {
    super(detail);
    this.name = 'FileWriteError';
  }
}

// The system's words for them, as Android's file errors and the browser's storage put them.
const FULL = /ENOSPC|No space left|QuotaExceeded|EDQUOT|quota exceeded/i;
const REFUSED =
  /EACCES|EPERM|EROFS|Permission denied|Operation not permitted|Read-only file system/i;

/** A platform's failure as a write failure, or null when it is none (a network failure, say). */
export function fileWriteFailureOf(error: unknown): FileWriteFailure | null {
  if (error instanceof FileWriteError) return error.reason;
  const name = error instanceof Error ? error.name : '';
  const code = (error as { code?: unknown } | null | undefined)?.code ?? '';
  const text = `${name} ${errorMessage(error)} ${String(code)}`;
  if (FULL.test(text)) return 'full';
  if (REFUSED.test(text)) return 'refused';
  return null;
}

/** The failure a binding reports: a write failure as such, anything else unchanged. */
export function asFileWriteError(error: unknown): unknown {
  const reason = error instanceof FileWriteError ? null : fileWriteFailureOf(error);
  if (!reason) return error;
  return new FileWriteError(reason, errorMessage(error));
}
