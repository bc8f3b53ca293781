/*
 * Starts one server on a temporary data folder, collects its routes as they are registered, and
 * sends it random requests through fetch. The fast-check generators describe a request in the
 * abstract (a route number, path segments, query, body, kind of token), and the property turns
 * that into a URL, headers and body. Problems are gathered in a list that also decides whether the
 * property holds. When the requests are done, the folders around the data folder are checked for
 * stray entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { issueToken } from './auth';
import { createServer, serverParts } from './createServer';
import { DEFAULT_SETTINGS } from './settings';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID, type User } from './store';

// Requests made from the server's own route table, valid ones and mutated ones (fields removed,
// retyped, oversized or deeply nested, wrong content types, broken multipart, `..` and encoded
// paths, bad tokens, another user's ids): the server never fails with a 5xx, every refusal is
// JSON with a `detail`, and nothing is written outside its data folder.

const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
const OTHER_USER_ID = 'fuzz-other-user';

interface Route {
  method: string;
  url: string;
}

let app: FastifyInstance;
let baseUrl: string;
let root: string;
let dataDir: string;
/**
 * Filled by the onRoute hook while the server starts, so it is still empty when the generators
 * below are built.
 */
const routes: Route[] = [];
/**
 * Keyed by the auth values of a generated request: demo, other and expired. The kinds none and
 * garbage have no entry here.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-fuzz-'));
  // Two levels below root, so that a write climbing one or two folders up still lands inside root,
  // where the last checks see it.
  dataDir = path.join(root, 'inner', 'data');
  fs.mkdirSync(dataDir, { recursive: true });
  app = createServer({ ...DEFAULT_SETTINGS, dataDir });
  // Fastify reports only routes added after this hook, and plugins load during listen, so the hook
  // must be in place before that call.
  app.addHook('onRoute', route => {
    // A route's method may be one string or an array; wrapping and flattening handles both.
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
    }
  });
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const { store } = serverParts(app);
  const demo = store.users.get(DEMO_USER_ID) as User;
  // A copy of the demo user under its own id gives a second valid account, whose token is then
  // used on the demo user's ids.
  store.addUser({ ...demo, id: OTHER_USER_ID, username: 'fuzz-other' }, 'other-password');
  tokens.demo = issueToken(store, DEMO_USER_ID, 3600);
  tokens.other = issueToken(store, OTHER_USER_ID, 3600);
  // A negative lifetime makes the token expired from the start.
  tokens.expired = issueToken(store, DEMO_USER_ID, -1);
});

afterAll(async () => {
  // The server is closed before its folder is deleted, so it no longer works in there.
  await app?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * deep(2) gives "[[]]"; the body generator uses 5000 levels.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * The fixed values are already in URL form and go in as they are, including the malformed %ZZ;
 * only the random strings are encoded.
 */
const segment = fc.oneof(
  fc.constantFrom(DEMO_WORKSPACE_ID, DEMO_USER_ID, OTHER_USER_ID, '1', '0', '-1', 'NaN'),
  fc.constantFrom('..', '%2e%2e', '..%2f..%2fetc', '%2F', '%00', '%ZZ', 'a%2Fb', '~', '.'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  fc.constant('x'.repeat(3000)),
);

const queryValue = fc.oneof(
  fc.constantFrom('', '1', '-5', '1e9', 'true', 'null', '../../x', DEMO_WORKSPACE_ID),
  fc.string({ maxLength: 8 }),
);
/**
 * The same name may come up twice, which gives the server a repeated parameter. No pairs gives an
 * empty string, without a lone "?".
 */
const query = fc
  .array(
    fc.tuple(
      fc.constantFrom('workspace_id', 'path', 'page', 'limit', 'token', 'user_id', 'id', 'q'),
      queryValue,
    ),
    { maxLength: 4 },
  )
  .map(pairs =>
    pairs.length === 0
      ? ''
      : `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`,
  );

/**
 * Wholly arbitrary values are mixed with objects using field names the API knows, so that some
 * bodies get past the first checks with odd values inside.
 */
const jsonValue = fc.oneof(
  { depthSize: 'small' },
  fc.anything({ maxDepth: 3 }),
  fc.dictionary(
    fc.constantFrom(
      'username',
      'password',
      'title',
      'content',
      'name',
      'path',
      'workspace_id',
      'task_ids',
      'file_path',
      'basic',
      'preferred_name',
      'is_active',
    ),
    fc.oneof(fc.anything({ maxDepth: 2 }), fc.constant('../../../escape'), segment),
  ),
);

type Body = { text?: string; type?: string };
/**
 * JSON.stringify gives undefined for values such as undefined itself, so 'null' stands in to keep
 * the text valid JSON. A body without text is sent empty.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.constant({}),
  jsonValue.map(value => ({ text: JSON.stringify(value) ?? 'null', type: 'application/json' })),
  fc.constant({ text: `{"a": ${deep(5000)}}`, type: 'application/json' }),
  fc.constant({ text: '{"username": ', type: 'application/json' }),
  fc.constant({ text: '{"__proto__": {"x": 1}}', type: 'application/json' }),
  fc.constant({ text: 'x'.repeat(1024 * 1024 + 10), type: 'application/json' }),
  fc.string().map(text => ({ text, type: 'text/plain' })),
  fc.constant({
    text: '--b\r\nContent-Disposition: form-data; name="file"; filename="../../../escape.txt"\r\n\r\nhi\r\n--b--\r\n',
    type: 'multipart/form-data; boundary=b',
  }),
  fc.constant({ text: '--b\r\nbroken', type: 'multipart/form-data; boundary=b' }),
  fc.constant({ text: 'a=1', type: 'multipart/form-data' }),
);

/**
 * The route is a plain number, since the table isn't known yet, and is reduced to an index later.
 * demo is listed twice to make valid tokens more frequent, and a null methodSwap keeps the route's
 * own method.
 */
const request = fc.record({
  route: fc.nat(),
  params: fc.array(segment, { minLength: 4, maxLength: 4 }),
  query,
  body,
  auth: fc.constantFrom('demo', 'demo', 'other', 'expired', 'none', 'garbage'),
  methodSwap: fc.option(fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE'), {
    freq: 8,
  }),
});

/**
 * Looks one level deep and returns folders as well as files, so a stray folder is noticed too.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir).map(name => path.join(dir, name));
}

it(`answers ${RUNS} generated requests without a 5xx, each refusal with a detail`, async () => {
  // Guards the run itself: with an empty table there would be no route to pick.
  expect(routes.length).toBeGreaterThan(10);
  const failures: string[] = [];
  // Setting FUZZ_SEED repeats the same sequence of requests, which helps to reproduce a failure.
  await fc
    .assert(
      fc.asyncProperty(request, async r => {
        const route = routes[r.route % routes.length];
        let index = 0;
        // Each parameter or wildcard takes the next of the four segments, and a fifth would start
        // again at the first. With 40 routes, number 83 picks index 3.
        const url = route.url.replace(/:[A-Za-z_]+|\*/g, () => r.params[index++ % 4]) + r.query;
        const headers: Record<string, string> = {};
        if (r.auth === 'garbage') headers.authorization = 'Bearer x.y.z';
        else if (r.auth !== 'none') headers.authorization = `Bearer ${tokens[r.auth]}`;
        if (r.body.type) headers['content-type'] = r.body.type;
        const method = r.methodSwap ?? route.method;
        // fetch throws on a GET with a body, so none is sent; DELETE is treated the same way.
        const sent = method === 'GET' || method === 'DELETE' ? undefined : r.body.text;
        const answer = await fetch(baseUrl + url, { method, headers, body: sent });
        const text = await answer.text();
        const what = `${method} ${url.slice(0, 120)} → ${answer.status}`;
        if (answer.status >= 500) failures.push(`${what}: ${text.slice(0, 200)}`);
        // Pages for the web view (the legal texts) answer in HTML; the rest is the JSON API.
        if (answer.status >= 400 && !url.startsWith('/legal/')) {
          let detail: unknown;
          try {
            // Text that isn't JSON throws, and so does the JSON value null when detail is read;
            // both end as a missing detail.
            detail = JSON.parse(text).detail;
          } catch {
            detail = undefined;
          }
          if (detail === undefined)
            failures.push(`${what} without a detail: ${text.slice(0, 200)}`);
        }
        // The list is never emptied, so after one failure every later try would fail too.
        // endOnFailure therefore stops at the first one instead of searching for a smaller
        // example.
        return failures.length === 0;
      }),
      {
        numRuns: RUNS,
        endOnFailure: true,
        seed: process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined,
      },
    )
    .catch(error => {
      // Puts the recorded requests and answers first, as the message from fast-check alone doesn't
      // show what the server replied.
      throw new Error(
        `${failures.slice(0, 5).join('\n')}\n${(error as Error).message.slice(0, 500)}`,
      );
    });

  // Writes stay in the data folder: its parents hold nothing but it.
  expect(filesUnder(root)).toEqual([path.join(root, 'inner')]);
  expect(filesUnder(path.join(root, 'inner'))).toEqual([dataDir]);
}, 60_000);
