import type { TempUploadResult } from './uploadClient';

/**
 * The path an upload's answer gives its stored file, or null when it names none: an answer
 * without one stored nothing a note or a message could refer to, whatever its status said.
 */
export function storedPath(answer: TempUploadResult | null | undefined): string | null {
  const path = answer?.relative_path;
  return typeof path === 'string' && path !== '' ? path : null;
}
