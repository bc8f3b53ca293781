import { noteAddress, noteSecretsOf } from './logGuard';
/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined without one. */
  body: unknown;
  /** The parts of a multipart body, in order. */
  form?: SeenPart[];
}

/** One part of a multipart body: a text, or a file with its name, type and size. */
export type SeenPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; size: number };

function partsOf(body: unknown): SeenPart[] | undefined {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return undefined;
  const entries = (body as unknown as { entries(): Iterable<[string, unknown]> }).entries();
  return [...entries].map(([name, value]) => {
    if (typeof value === 'string') return { name, value };
    const file = value as { name: string; type: string; size: number };
    return { name, fileName: file.name, type: file.type, size: file.size };
  });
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
      form: partsOf(init.body),
    };
    seen.push(request);
    const route = routes[`${method} ${url.pathname}`];
    const answer = typeof route === 'function' ? await route(request) : route;
    const status = answer?.status ?? (answer ? 200 : 404);
    const text = answer?.text ?? (answer?.json !== undefined ? JSON.stringify(answer.json) : '');
    const statusText = answer?.statusText ?? '';
    // The tokens this exchange carried may appear in no log line (see logGuard).
    noteSecretsOf(request.headers, answer?.json);
    noteAddress(url.search);
    return { status, statusText, ok: status >= 200 && status < 300, text: async () => text };
  }) as unknown as typeof fetch;
  return seen;
}
