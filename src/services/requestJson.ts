import { API_CONFIG } from './config';
import { HttpError } from './HttpError';
import { request, type HttpMethod } from './request';

export interface JsonRequestOptions {
  method?: HttpMethod;
  body?: unknown;
  /** An empty answer counts as success (for answers nobody reads). */
  emptyIsSuccess?: boolean;
}

/** A JSON call to the app's server; a failure carries its status and reads "<failure>: <status>". */
export async function requestJson(
  path: string,
  token: string,
  failure: string,
  { method = 'GET', body, emptyIsSuccess = false }: JsonRequestOptions = {},
): Promise<unknown> {
  const res = await request(path, {
    baseUrl: API_CONFIG.BASE_URL,
    method,
    token,
    body,
    headers: { 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new HttpError(res.status, `${failure}: ${res.status}`);
  // An answer nobody reads may be empty; otherwise a success must be JSON (the parser's error).
  if (emptyIsSuccess && res.text.trim() === '') return undefined;
  return JSON.parse(res.text);
}
