/*
 * Puts a recording function in place of `globalThis.fetch`, so `request` runs in full while its
 * calls end up in `sent` and its answers come from the test. `answer` has to be called before
 * `request`; the hooks empty `sent` before a test and put the real fetch back after it. The
 * transport failure test installs a throwing fetch instead. The last three groups need no fetch:
 * they hand bodies and errors straight to the helpers that choose the text of a failure.
 */
import { API_CONFIG } from './config';
import { detailOrStatusText, errorDetail, ownFailureText, request } from './request';
import { NetworkError } from './NetworkError';

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: unknown;
}

let sent: Sent[];
const realFetch = globalThis.fetch;

/** A server stand-in that answers every request with one status and body text. */
function answer(status: number, text: string, statusText?: string): void {
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // Holds just the three fields `request` reads. A left-out `statusText` is undefined here,
    // which `request` turns into ''.
    return { status, statusText, text: async () => text } as Response;
  }) as typeof fetch;
}

beforeEach(() => {
  sent = [];
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('request', () => {
  it('builds the address from the REST prefix and sends the token and a JSON body', async () => {
    answer(200, '{}');
    await request('/tasks/batch', {
      method: 'DELETE',
      token: 'tok-Kq7Vx2Lm',
      body: { task_ids: ['a'] },
    });
    // Comparing the whole list also proves that one call, and no second one, was sent.
    expect(sent).toEqual([
      {
        url: `${API_CONFIG.FULL_BASE_URL}/tasks/batch`,
        method: 'DELETE',
        headers: { Authorization: 'Bearer tok-Kq7Vx2Lm', 'Content-Type': 'application/json' },
        body: '{"task_ids":["a"]}',
      },
    ]);
  });

  it('passes a FormData body on as it is, leaving its content type to the runtime', async () => {
    answer(200, '{}');
    const form = new FormData();
    form.append('note', 'hi');
    await request('/notes', { method: 'POST', token: 'tok-Kq7Vx2Lm', body: form });
    // `toBe` asks for the same object: a form put through JSON.stringify would fail here.
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-Kq7Vx2Lm' });
  });

  it('sends neither header nor body when given none, and honours another base', async () => {
    answer(200, '');
    await request('/app-version/check', { baseUrl: 'https://other.example' });
    // `toEqual` treats an undefined `body` like a missing one, but an extra header would fail it.
    // GET is the default method, not one this call names.
    expect(sent[0]).toEqual({
      url: 'https://other.example/app-version/check',
      method: 'GET',
      headers: {},
      body: undefined,
    });
  });

  // The pairs 199/200 and 299/300 pin both edges of the range. The fake response has no `ok`
  // field, so the result can come only from the status.
  it.each([
    { name: '200', status: 200, ok: true },
    { name: '204', status: 204, ok: true },
    { name: '299', status: 299, ok: true },
    { name: '199', status: 199, ok: false },
    { name: '300', status: 300, ok: false },
    { name: '401', status: 401, ok: false },
    { name: '500', status: 500, ok: false },
  ])('counts status $name as ok: $ok', async ({ status, ok }) => {
    answer(status, '');
    expect((await request('/x')).ok).toBe(ok);
  });

  it.each([
    { name: 'a JSON body', text: '{"detail":"bad"}', body: { detail: 'bad' } },
    { name: 'a JSON list', text: '[1,2]', body: [1, 2] },
    { name: 'an empty body', text: '', body: undefined },
    { name: 'a blank body', text: ' \n', body: undefined },
    { name: 'a body that is not JSON', text: '<html>502</html>', body: undefined },
  ])('reads $name', async ({ text, body }) => {
    // An error status on purpose: the body is parsed whatever the status is, and the raw `text` is
    // kept even when parsing gives undefined.
    answer(502, text);
    expect(await request('/x')).toEqual({ ok: false, status: 502, statusText: '', body, text });
  });

  it("passes the status line's text on", async () => {
    answer(502, '<html/>', 'Bad Gateway');
    expect((await request('/x')).statusText).toBe('Bad Gateway');
  });

  it('a transport failure reads as the server unreachable, its own text kept with the token hidden', async () => {
    // Puts the token into the error text in both forms, as a query value taken from the address
    // and as a bearer, so both replacements of `redact` are needed.
    globalThis.fetch = (async (url: string) => {
      throw new TypeError(`Network request failed for ${url} (Bearer tok-123-Gm4X)`);
    }) as typeof fetch;
    const failure = request('/files/download-by-path?workspace_id=w&token=tok-123-Gm4X', {
      token: 'tok-123-Gm4X',
    });
    // Turns the rejection into a value to look at. Had the request succeeded, its result would
    // land here and fail the instance check.
    const error: NetworkError = await failure.catch(e => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe('无法连接服务器，请检查网络');
    expect(error.detail).toBe(
      `Network request failed for ${API_CONFIG.FULL_BASE_URL}/files/download-by-path` +
        '?workspace_id=w&token=[redacted] (Bearer [token])',
    );
    // Searches the error's fields and the logged arguments together. The cast relies on
    // `console.warn` already being a jest mock; a plain function has no `mock` and the line would
    // throw.
    const everything = JSON.stringify([error, (console.warn as jest.Mock).mock.calls]);
    expect(everything).not.toContain('tok-123-Gm4X');
  });
});

describe('errorDetail', () => {
  it.each([
    { name: 'a text detail', body: { detail: '用户名或密码错误' }, out: '用户名或密码错误' },
    { name: 'an empty detail', body: { detail: '' }, out: '登录失败' },
    { name: 'a list of field errors', body: { detail: [{ msg: 'x' }] }, out: '登录失败' },
    { name: 'an object detail', body: { detail: { msg: 'x' } }, out: '登录失败' },
    { name: 'no body', body: undefined, out: '登录失败' },
    { name: 'a null body', body: null, out: '登录失败' },
    { name: 'a text body', body: 'detail', out: '登录失败' },
  ])('gives the fallback unless the detail is text: $name', ({ body, out }) => {
    expect(errorDetail(body, '登录失败')).toBe(out);
  });
});

describe('detailOrStatusText', () => {
  // The status text stands in only when there is no parsed body. The list row has one, so its
  // 'Unprocessable' is passed over and the fallback wins, while the row without JSON answers 'Bad
  // Gateway'.
  it.each([
    {
      name: 'a text detail',
      body: { detail: '笔记不存在' },
      statusText: 'Not Found',
      out: '笔记不存在',
    },
    {
      name: 'a list detail',
      body: { detail: [{ msg: 'x' }] },
      statusText: 'Unprocessable',
      out: '加载失败',
    },
    {
      name: 'a body that is not JSON',
      body: undefined,
      statusText: 'Bad Gateway',
      out: 'Bad Gateway',
    },
    { name: 'no JSON and no status text', body: undefined, statusText: '', out: '加载失败' },
  ])('answers $name', ({ body, statusText, out }) => {
    expect(detailOrStatusText({ body, statusText }, '加载失败')).toBe(out);
  });
});

describe('ownFailureText', () => {
  // The first error is built with 'Failed to fetch' but must answer the fixed connection text, so
  // the platform's wording does not reach the user.
  it.each([
    {
      name: 'no answer',
      error: new NetworkError('Failed to fetch'),
      out: '无法连接服务器，请检查网络',
    },
    { name: 'a parser error', error: new SyntaxError('Unexpected token'), out: 'Unexpected token' },
    { name: 'an empty message', error: new Error(''), out: '文件上传失败' },
  ])('answers $name with its own text, else the fixed one', ({ error, out }) => {
    expect(ownFailureText(error, '文件上传失败')).toBe(out);
  });
});
