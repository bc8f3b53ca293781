import type { RequestResult } from '../services/request';
import { errorDetail } from '../services/request';

/**
 * The text of an error answer: its `detail` when that is a non-empty text; when the body is
 * not JSON, the status line's text; otherwise the operation's fixed text.
 */
export function answerErrorText(res: RequestResult, fixed: string): string {
  if (res.body === undefined) return res.statusText || fixed;
  return errorDetail(res.body, fixed);
}

/** A failure's own text, or the fixed text when it has none. */
export function failureText(error: unknown, fixed: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || fixed;
}
