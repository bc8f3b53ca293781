/*
 * Runs one real server on a loopback port over a temporary data folder and drives it through HTTP
 * and WebSocket from three fast-check properties. Each property collects its findings in a list of
 * its own and passes while that list is empty; `check` turns a failed property into an error with
 * the seed and the first findings. Setup order matters: the route hook goes in before the server
 * listens, the users are seeded through the running server, and the folder is listed last. All
 * tests share that server and its data, so the closing folder comparison also covers what the
 * earlier tests wrote.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../account/auth';
import { createServer, serverParts } from '../http/createServer';
import { closeSocket, openSocket, send, sendCutOff, type RawAnswer } from './client';
import { changedPaths, listing } from './dataFolder';
import { frames } from './frames';
import { authHeaders, build, requestOf, type Actor, type Built, type Users } from './requests';
import { seedUsers } from './seedUsers';
import { userSnapshot } from './userSnapshot';
import { MAX_SOCKETS_PER_USER } from '../sockets/socketRoutes';
import { DATABASE_FILE } from '../database/recordDatabase';
import { FEEDBACK_FOLDER } from '../feedback/feedbackRoutes';
import { DEFAULT_SETTINGS, type Settings } from '../settings';

// Two users with workspaces, files, notes, tasks and conversations, and generated requests and
// socket frames, valid ones and mutated ones (fields dropped or retyped, long and clashing
// names, paths that climb out, lists as wide as a route allows, broken and cut-off forms, bad
// tokens, the other user's objects): the server never fails with a 5xx or hangs, every refusal
// is a short JSON with a `detail`, an intruder gets 4xx and changes nothing of the other user's,
// and nothing is written outside the workspaces and the server's own folders.

// FUZZ_RUNS scales every property; FUZZ_SEED replaces the fixed seeds.
const SCALE = Number(process.env.FUZZ_RUNS ?? 1);
/**
 * Also scales the test timeouts: with FUZZ_RUNS=0.1, 600 runs become 60 and 120,000 ms become
 * 12,000. At least one run is left however small the scale.
 */
const runs = (base: number) => Math.max(1, Math.round(base * SCALE));
/**
 * An unset or empty FUZZ_SEED keeps the fixed seed, so a plain run generates the same inputs each
 * time. A set one applies to all three properties alike.
 */
const seedOf = (fixed: number) => (process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : fixed);
/** Refusals list a few field errors, never the input of a whole wide list. */
const MAX_REFUSAL_BYTES = 64 * 1024;
/** A plain request made while the server is busy with garbage still answers within this. */
const PLAIN_ANSWER_MS = 2_000;

let app: FastifyInstance;
let settings: Settings;
let baseUrl: string;
/**
 * Temporary folder that holds the data folder two levels down; removed after the tests.
 */
let root: string;
let users: Users;
/**
 * A token of user A that the 'expired' actor sends; answers to it must not carry A's file content.
 */
let expired: string;
/**
 * Paths and digests right after seeding, the baseline for finding stray writes in the last test.
 */
let folderBefore: Map<string, string>;
/**
 * Filled by the onRoute hook during startup and read by the last test to pick routes by index.
 */
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-fuzz-'));
  // Two levels deep on purpose: a write that climbs one level out of the data folder lands in
  // `inner`, two levels in `root`, and the last test checks that both hold nothing extra.
  const dataDir = path.join(root, 'inner', 'data');
  fs.mkdirSync(dataDir, { recursive: true });
  settings = { ...DEFAULT_SETTINGS, dataDir, assistantDelayMs: 0 };
  app = createServer(settings);
  // Fastify calls onRoute only for routes registered after the hook was added, so this must come
  // before listen, which loads the plugins still waiting.
  app.addHook('onRoute', route => {
    // Fastify allows one method or an array of them per route; wrapping and flattening handles
    // both.
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
    }
  });
  // Port 0 lets the system choose a free port; listen returns the address with the chosen one, and
  // the seeding below needs it.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  users = await seedUsers(app, settings, baseUrl);
  expired = issueToken(serverParts(app).store, users.A.userId, -1);
  // Listed after seeding, so the users' own starting files don't count as changes.
  folderBefore = listing(dataDir);
}, 60_000);

afterAll(async () => {
  // The server may be undefined if setup failed early. It is closed before its folder is removed,
  // so it no longer works on files that are going away.
  await app?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** What is wrong with an answer to a request, if anything. */
function faultOf(built: Built, actor: Actor, answer: RawAnswer): string | undefined {
  const { status, text } = answer;
  // The order of checks matters: server errors and leaked content are faults whatever else the
  // answer looks like, and the rules for refusals apply just from status 400 up.
  if (status >= 500) return `${status}: ${text.slice(0, 200)}`;
  // Checked before the status, so a leak in a successful answer is caught too. Everyone but A
  // counts as a stranger, including the sender of A's expired token.
  if (actor !== 'A' && text.includes(users.A.secret)) return 'another user’s file content';
  if (status < 400) return undefined;
  if (text.length > MAX_REFUSAL_BYTES) return `a refusal of ${text.length} bytes`;
  let detail: unknown;
  try {
    // Text that isn't JSON throws here, and so does a bare `null`; both leave `detail` undefined
    // and are reported below.
    detail = JSON.parse(text).detail;
  } catch {}
  // Pages for the web view (the legal texts) answer in HTML; the rest is the JSON API.
  if (detail === undefined && !built.request.url.startsWith('/legal/')) {
    return `a refusal without a detail: ${text.slice(0, 200)}`;
  }
  return undefined;
}

/** The files of the data folder. */
const filesIn = () =>
  new Set(
    [...listing(settings.dataDir, false)].filter(([, kind]) => kind !== 'folder').map(([p]) => p),
  );

/**
 * Throws instead of returning a fault, so callers either let it reject or turn the error into a
 * finding. It asks as B, whose token stays valid whichever actor sent the garbage.
 */
async function plainRequestAnswers(): Promise<void> {
  const started = Date.now();
  const answer = await fetch(`${baseUrl}/api/v1/users/me`, {
    headers: { authorization: `Bearer ${users.B.token}` },
    signal: AbortSignal.timeout(PLAIN_ANSWER_MS),
  });
  await answer.text();
  if (answer.status !== 200) throw new Error(`a plain request answered ${answer.status}`);
  // Server and test share one event loop, so a blocked server can delay the abort timer as well;
  // measuring the elapsed time catches an answer that slipped through late.
  if (Date.now() - started > PLAIN_ANSWER_MS) throw new Error('a plain request was slow');
}

/** Sends one generated request; a cut-off upload leaves no file behind. */
async function sendBuilt(built: Built, actor: Actor): Promise<string | undefined> {
  if (built.cutOffAt === undefined)
    return faultOf(built, actor, await send(baseUrl, built.request));
  // Must be taken before sending, since the check afterwards looks for paths that weren't there.
  const before = filesIn();
  await sendCutOff(baseUrl, built.request, built.cutOffAt);
  await plainRequestAnswers();
  // Cleanup may finish after the connection drops, so the folder is polled: up to 41 looks with 50
  // ms between them, about two seconds before leftovers count as a fault.
  for (let i = 0; ; i++) {
    // Paths beginning with the database file's name are ignored, because the database may write at
    // any time, whatever the upload does.
    const left = [...filesIn()].filter(p => !before.has(p) && !p.startsWith(DATABASE_FILE));
    if (left.length === 0) return undefined;
    if (i === 40) return `a cut-off upload left ${left.join(', ')}`;
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

async function check<T extends unknown[]>(
  property: fc.IAsyncPropertyWithHooks<T>,
  numRuns: number,
  seed: number,
  failures: string[],
) {
  // endOnFailure skips shrinking. The findings list is never emptied, so after the first finding
  // each smaller attempt would fail as well and the shrunk example would mean nothing.
  await fc.assert(property, { numRuns, seed, endOnFailure: true }).catch(error => {
    throw new Error(
      `seed ${seed}: ${failures.slice(0, 3).join('\n')}\n${String(error.cause ?? '')}\n${String(error).slice(0, 600)}`,
    );
  });
}

it(
  'refuses every request of one user that names another user’s objects, and changes none of them',
  async () => {
    // A's state as the server reports it now; the same snapshot at the end must be equal.
    const before = await userSnapshot(baseUrl, settings, users.A);
    const failures: string[] = [];
    const headers = authHeaders(users, 'B', expired);
    // Counts the requests that really tested the barrier between the users, so that the test can't
    // pass by never trying it.
    let aimed = 0;
    await check(
      fc.asyncProperty(requestOf(users), async ({ shape, change }) => {
        const built = build(shape, change, headers);
        // A whole request that names something of A's has to be refused with a 4xx. A cut-off
        // upload yields no status to judge, so it goes the other way and is checked for leftover
        // files.
        if (built.aimsAt === 'A' && built.cutOffAt === undefined) {
          aimed++;
          const answer = await send(baseUrl, built.request);
          const fault = faultOf(built, 'B', answer);
          if (fault)
            failures.push(
              `${built.label} ${built.request.method} ${built.request.url.slice(0, 120)}: ${fault}`,
            );
          else if (answer.status < 400 || answer.status >= 500) {
            // Reached when faultOf found nothing, which in practice means the request succeeded or
            // was redirected although it named A's objects.
            failures.push(
              `${built.label} ${built.request.url.slice(0, 120)} answered the intruder ${answer.status}`,
            );
          }
        } else {
          // A timeout or broken connection rejects; as a string it becomes an ordinary finding
          // with the request's label.
          const fault = await sendBuilt(built, 'B').catch(error => String(error));
          if (fault) failures.push(`${built.label} ${built.request.url.slice(0, 120)}: ${fault}`);
        }
        return failures.length === 0;
      }),
      runs(600),
      seedOf(29_001),
      failures,
    );
    // At the default scale more than 150 of the 600 requests must have been aimed at A. If changed
    // generators stop naming A's objects, this fails instead of letting the test pass empty.
    expect(aimed).toBeGreaterThan(runs(600) / 4);
    // Awaited before the second snapshot, so that work started by the requests shows up in the
    // comparison and not after it.
    await serverParts(app).assistant.idle();
    await serverParts(app).tasks.idle();
    expect(await userSnapshot(baseUrl, settings, users.A)).toEqual(before);
  },
  runs(120_000),
);

it(
  'keeps answering while the chat and task sockets get generated frames',
  async () => {
    const before = await userSnapshot(baseUrl, settings, users.A);
    const failures: string[] = [];
    const ws = baseUrl.replace(/^http/, 'ws');
    // 'own' is listed three times out of six: half of the runs get in and exchange frames, the
    // others test refusals at the upgrade.
    const admission = fc.constantFrom(
      'own',
      'own',
      'own',
      'other workspace',
      'other user',
      'bad token',
    );
    await check(
      fc.asyncProperty(
        fc.record({
          kind: fc.constantFrom('/ws/ai', '/api/v1/websocket/files'),
          admission,
          sent: fc.array(frames(users), { minLength: 1, maxLength: 12 }),
          // One socket, or more of one user than they may hold at once.
          sockets: fc.oneof(
            { weight: 4, arbitrary: fc.constant(1) },
            fc.integer({ min: 2, max: MAX_SOCKETS_PER_USER + 4 }),
          ),
        }),
        async ({ kind, admission: how, sent, sockets }) => {
          // Each admission other than 'own' spoils exactly one of workspace, user id and token and
          // keeps B's values for the other two, so a refusal can be traced to that one check.
          const workspace = how === 'other workspace' ? users.A.workspaceId : users.B.workspaceId;
          const userId = how === 'other user' ? users.A.userId : users.B.userId;
          const token = how === 'bad token' ? 'x.y.z' : users.B.token;
          const openedAll = [];
          for (let i = 0; i < sockets; i++) {
            // Sockets open one after another, so going over the limit happens in a known order and
            // not in a race.
            const opened = await openSocket(
              `${ws}${kind}/${workspace}?user_id=${userId}&token=${token}`,
            );
            if (!('socket' in opened)) {
              // B's own sockets must be admitted even beyond the limit, since the limit is judged
              // below by how many stay held. For the others a 4xx is the expected outcome and ends
              // the run without a finding.
              if (how === 'own' || opened.status < 400 || opened.status >= 500) {
                failures.push(`${how} ${kind} refused with ${opened.status}`);
              }
              return failures.length === 0;
            }
            if (how !== 'own') failures.push(`${how} ${kind} opened`);
            openedAll.push(opened);
          }
          for (const frame of sent) {
            for (const { socket } of openedAll) {
              // The server may already have closed some of the sockets, over the limit or after an
              // earlier frame; those are skipped.
              if (socket.readyState === socket.OPEN) {
                socket.send('binary' in frame ? frame.binary : frame.text);
              }
            }
          }
          await new Promise(resolve => setTimeout(resolve, 20));
          // Counted on the server's side after a short pause for it to work through the frames;
          // client states alone wouldn't show what the server still holds.
          const held = serverParts(app).hub.socketsOfUser(users.B.userId).length;
          if (held > MAX_SOCKETS_PER_USER) failures.push(`${held} sockets of one user held open`);
          // Closing comes before the frames are examined, so no more can arrive while the loop
          // below reads them.
          await Promise.all(openedAll.map(({ socket }) => closeSocket(socket)));
          for (const frame of openedAll.flatMap(o => o.frames) as Record<string, unknown>[]) {
            const text = JSON.stringify(frame);
            if (text.includes(users.A.secret))
              failures.push(`a frame with A's file content: ${text.slice(0, 200)}`);
            // A failed interrupt just repeats the conversation id the client sent, so A's id in it
            // reveals nothing. In any other frame A's id is a finding.
            const echoed = frame.type === 'interrupt_response' && frame.success === false;
            if (users.A.conversationIds.includes(frame.conversation_id as string) && !echoed) {
              failures.push(`a frame of A's conversation: ${text.slice(0, 200)}`);
            }
          }
          await plainRequestAnswers().catch(error => failures.push(String(error)));
          return failures.length === 0;
        },
      ),
      runs(150),
      seedOf(29_002),
      failures,
    );
    await serverParts(app).assistant.idle();
    await serverParts(app).tasks.idle();
    expect(await userSnapshot(baseUrl, settings, users.A)).toEqual(before);
  },
  runs(120_000),
);

/**
 * These go into the path as they are. URL parsing resolves '..' and '%2e%2e' as parent segments
 * and shortens the path, while '..%2f..%2fetc' stays one segment and reaches the router encoded.
 */
const segment = fc.oneof(
  fc.constantFrom('1', '0', '-1', 'NaN', '..', '%2e%2e', '..%2f..%2fetc', '%2F', '%00', '%ZZ', '~'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  fc.constant('x'.repeat(3000)),
);

/** Any route of the table with generated segments, query and body: the routes no shape knows. */
const anyRoute = fc
  .record({
    route: fc.nat(),
    params: fc.array(segment, { minLength: 4, maxLength: 4 }),
    query: fc.array(
      fc.tuple(
        fc.constantFrom('workspace_id', 'path', 'page', 'limit', 'offset', 'id', 'q'),
        fc.string({ maxLength: 8 }),
      ),
      { maxLength: 3 },
    ),
    body: fc.oneof(
      fc.constant(undefined),
      fc.anything({ maxDepth: 3 }).map(v => JSON.stringify(v) ?? 'null'),
      fc.constant(`{"a": ${'['.repeat(5000)}${']'.repeat(5000)}}`),
    ),
  })
  .map(({ route, params, query, body }) => ({ route, params, query, body }));

it(
  'answers generated requests of every route and every sender without a 5xx, each refusal short and with a detail',
  async () => {
    // Shows that the hook really collected the routes; with an empty table the index below would
    // find nothing.
    expect(routes.length).toBeGreaterThan(10);
    const failures: string[] = [];
    // B is listed twice, so a third of the requests come from B and a sixth from each of the other
    // senders.
    const actor = fc.constantFrom<Actor>('A', 'B', 'B', 'expired', 'none', 'garbage');
    await check(
      fc.asyncProperty(
        fc.oneof(
          { weight: 3, arbitrary: requestOf(users).map(r => ({ known: r })) },
          anyRoute.map(r => ({ raw: r })),
        ),
        actor,
        async (generated, who) => {
          const headers = authHeaders(users, who, expired);
          let built: Built;
          if ('known' in generated)
            built = build(generated.known.shape, generated.known.change, headers);
          else {
            const { route, params, query, body } = generated.raw;
            // The generator is built when the module loads, before any route is known, so it draws
            // any natural number and the remainder picks the route: 25 with 10 routes gives index
            // 5.
            const { method, url } = routes[route % routes.length];
            let index = 0;
            // Fills each `:name` or `*` in order and starts over after the fourth value. A
            // function as replacement keeps a `$` in a segment from being read as a replacement
            // pattern.
            const filled = url.replace(/:[A-Za-z_]+|\*/g, () => params[index++ % 4]);
            const search = query.length
              ? `?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
              : '';
            // Has no aimsAt and no cutOffAt: nobody's object is deliberately named, so the answer
            // is judged by the general rules alone.
            built = {
              label: `${method} ${url}`,
              request: {
                method,
                url: filled + search,
                headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
                body,
              },
            };
          }
          const fault = await sendBuilt(built, who).catch(error => String(error));
          if (fault)
            failures.push(
              `${who} ${built.label} ${built.request.method} ${built.request.url.slice(0, 120)}: ${fault}`,
            );
          return failures.length === 0;
        },
      ),
      runs(1100),
      seedOf(29_003),
      failures,
    );
    await serverParts(app).assistant.idle();
    await serverParts(app).tasks.idle();

    // Writes stay in the two workspaces and the server's own folders, and in the data folder.
    const inside = [
      `workspaces/${users.A.workspaceId}/`,
      `workspaces/${users.B.workspaceId}/`,
      `${FEEDBACK_FOLDER}/`,
      DATABASE_FILE,
    ];
    // The slash added to each path lets a workspace folder itself match its prefix, while a
    // sibling whose name merely starts with the same id doesn't. The database name has no slash,
    // so files that extend its name match too.
    const outside = changedPaths(folderBefore, listing(settings.dataDir)).filter(
      p => !inside.some(prefix => `${p}/`.startsWith(prefix)),
    );
    expect(outside).toEqual([]);
    // Catches files written above the data folder, which the listing can't see.
    expect(fs.readdirSync(root)).toEqual(['inner']);
    expect(fs.readdirSync(path.join(root, 'inner'))).toEqual(['data']);
  },
  runs(180_000),
);
