import { API_CONFIG } from './config';
import { errorText } from './errorText';
import { transportFailure } from './NetworkError';
import { redact } from './redact';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Sent as `Authorization: Bearer <token>` when given. */
  token?: string | null;
  /** Sent as JSON; a FormData goes as a multipart form (the runtime sets its boundary). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Replaces FULL_BASE_URL as the prefix of `path`; '' when `path` is a whole address. */
  baseUrl?: string;
}

export interface RequestResult {
  /** A status from 200 to 299. */
  ok: boolean;
  status: number;
  /** The status line's text ("Not Found"); empty when the runtime gives none. */
  statusText: string;
  /** The parsed JSON answer; undefined when the body is empty or not JSON (see `text`). */
  body: unknown;
  text: string;
}

const isFormData = (body: unknown): boolean =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * The one way the app's clients call the server. A request that gets no answer fails with a
 * `NetworkError`: the user reads one text of ours, not the platform's, and the platform's text
 * is kept with every token hidden, since it may name the address.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<RequestResult> {
  const { method = 'GET', token, body, headers = {}, baseUrl = API_CONFIG.FULL_BASE_URL } = options;
  const url = `${baseUrl}${path}`;
  const sent: Record<string, string> = {};
  let payload: string | FormData | undefined;
  if (body !== undefined) {
    if (isFormData(body)) {
      payload = body as FormData;
    } else {
      sent['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
  }
  Object.assign(sent, headers);
  if (token) sent.Authorization = `Bearer ${token}`;

  let status: number;
  let statusText: string;
  let text: string;
  try {
    const response = await globalThis.fetch(url, { method, headers: sent, body: payload });
    status = response.status;
    statusText = response.statusText ?? '';
    text = await response.text();
  } catch (error) {
    const failure = transportFailure(error);
    console.warn('[Request] 请求失败:', method, redact(url), failure.detail);
    throw failure;
  }
  return { ok: status >= 200 && status <= 299, status, statusText, body: parseJson(text), text };
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The answer as JSON, for answers that must be JSON: a body that is not (an empty one
 * included) fails with the parser's own error.
 */
export function jsonBody(res: RequestResult): unknown {
  return res.body !== undefined ? res.body : JSON.parse(res.text);
}

// The clients' failure rules. Each client keeps its own fixed texts; these say which text wins.

/** An error answer's `detail` when it is a non-empty text, else the fallback. */
export function errorDetail(body: unknown, fallback: string): string {
  const detail =
    typeof body === 'object' && body !== null ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' && detail !== '' ? detail : fallback;
}

/**
 * An error answer's `detail` when it is a non-empty text; an answer that is not JSON (an empty
 * one included) has its status text stand in for `detail`. Else the fallback.
 */
export function detailOrStatusText(
  res: Pick<RequestResult, 'body' | 'statusText'>,
  fallback: string,
): string {
  return errorDetail(res.body !== undefined ? res.body : { detail: res.statusText }, fallback);
}

/** A failure that is no error answer (no answer, a failed copy, a 2xx that is not JSON): its own text, else the fixed one. */
export const ownFailureText = (error: unknown, fixed: string): string => errorText(error, fixed);
