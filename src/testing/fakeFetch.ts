/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined without one. */
  body: unknown;
}

/** An answer: a JSON value, or a raw text (for bodies that are not JSON). */
export type FakeAnswer = { status?: number; statusText?: string; json?: unknown; text?: string };

export type FakeRoute = FakeAnswer | ((request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Installs a fetch that answers from a table keyed "METHOD /path" (the path without the
 * server's address). Unknown routes answer 404. Returns the requests seen, in order.
 */
export function installFakeServer(routes: Record<string, FakeRoute>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  globalThis.fetch = (async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const request: SeenRequest = {
      method,
      path: url.pathname + url.search,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    seen.push(request);
    const route = routes[`${method} ${url.pathname}`];
    const answer = typeof route === 'function' ? await route(request) : route;
    const status = answer?.status ?? (answer ? 200 : 404);
    const text = answer?.text ?? (answer?.json !== undefined ? JSON.stringify(answer.json) : '');
    return {
      status,
      statusText: answer?.statusText ?? '',
      ok: status >= 200 && status < 300,
      text: async () => text,
    };
  }) as unknown as typeof fetch;
  return seen;
}
