/*
 * Learns the server's routes from an `onRoute` hook, gives each a key such as `GET /legal/:page`,
 * and holds the keys against three tables: public, caller's own data, and aimed at a user's
 * objects. The tests then walk the collected routes and send a real HTTP request or WebSocket
 * upgrade for each one they cover. They share one server, one data directory and two seeded users,
 * A as the owner and B as the stranger. Their order matters: the refusal tests need A's objects
 * whole, and the last test renames and deletes them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { createServer, serverParts } from './createServer';
import { multipartForm, type FormPart } from '../fuzz/forms';
import { seedUsers, type UserObjects } from '../fuzz/seedUsers';
import { userSnapshot } from '../fuzz/userSnapshot';
import { DEFAULT_SETTINGS, type Settings } from '../settings';

// Every route the server registers, read from the server as it registers them: each refuses a
// foreign Host, each but the public ones a request without a token, and each that names a
// workspace or object of a user refuses another user's token, changing nothing of the owner's.

interface Route {
  /**
   * A route registered for several methods gives one entry per method, since the tables are keyed
   * by method and pattern together.
   */
  method: string;
  /**
   * The full pattern with its prefix and `:name` parameters, not a URL that can be requested yet;
   * `filled` or an aim makes one of it.
   */
  url: string;
  /**
   * Decides how the tests knock: true goes through `upgrade`, false through `request`.
   */
  socket: boolean;
}

/** A request aimed at the owner's objects, as the app would send it. */
interface Aimed {
  /**
   * Path and query without the origin; `request` and `upgrade` put `baseUrl` in front.
   */
  url: string;
  /**
   * Sent only when `form` is absent, because `request` looks at the form first.
   */
  json?: unknown;
  form?: FormPart[];
}

/**
 * A function and not a fixed request, because the seeded ids exist only once `beforeAll` has run,
 * while the table below is built when the module loads.
 */
type Aim = (owner: UserObjects) => Aimed;

/** Routes any client may call: the sign-in, the version check and what pages and players load. */
const PUBLIC = new Set([
  'POST /api/v1/users/login',
  'POST /api/v1/app-version/check',
  'GET /downloads/noravel-2.apk',
  'GET /legal/:page',
  'GET /download',
  'GET /static/news/covers/:n',
  'GET /static/news/icons/:name',
  'GET /api/v1/resource-plaza/video/:name',
]);

/** Signed-in routes that name nothing of a user: they answer the caller's own data. */
const OWN_ONLY = new Set([
  'GET /api/v1/users/me',
  'GET /api/v1/workspaces/',
  'GET /api/v1/users/preferences',
  'PUT /api/v1/users/preferences',
  'DELETE /api/v1/users/preferences',
  'GET /api/v1/users/preferences/check-onboarding',
  'POST /api/v1/users/preferences/onboarding/chat',
  'POST /api/v1/feedback/upload-image',
  'GET /api/v1/news/articles/feed',
  'GET /api/v1/news/articles/saved',
  'GET /api/v1/news/articles/unread-count',
  'GET /api/v1/news/articles/:id',
  'POST /api/v1/news/articles/:id/read',
  'POST /api/v1/news/articles/:id/like',
  'POST /api/v1/news/articles/:id/save',
  'GET /api/v1/news/channels',
  'GET /api/v1/news/channels/categories',
  'GET /api/v1/news/subscriptions',
  'POST /api/v1/news/subscriptions/toggle/:channelId',
  'GET /api/v1/community/contents',
  'POST /api/v1/community/contents/:id/collect',
]);

/**
 * The part is declared as a PNG whatever the file name, but its bytes are plain text, so these
 * requests hold only while the upload routes don't decode the picture.
 */
const file = (filename: string): FormPart => ({
  name: 'file',
  filename,
  type: 'image/png',
  content: Buffer.from('route table'),
});
/**
 * Keeps a `/`, `&` or `#` inside a name or path from being read as part of the URL: `a/b` becomes
 * `a%2Fb` and stays one parameter.
 */
const q = encodeURIComponent;
/**
 * Set at the end of `beforeAll`. The template aim reads both when it is called, so it sees the
 * real values although the table is built earlier.
 */
let templateId = 0;
let templateCategory = '';

/** The routes that name a workspace or an object, each aimed at the owner's. */
const AIMED: Record<string, Aim> = {
  'GET /ws/ai/:workspaceId': o => ({ url: `/ws/ai/${o.workspaceId}` }),
  'GET /api/v1/websocket/files/:workspaceId': o => ({
    url: `/api/v1/websocket/files/${o.workspaceId}`,
  }),
  'GET /api/v1/ai/conversations/:workspaceId': o => ({
    url: `/api/v1/ai/conversations/${o.workspaceId}`,
  }),
  'GET /api/v1/ai/conversations/:workspaceId/:conversationId': o => ({
    url: `/api/v1/ai/conversations/${o.workspaceId}/${o.conversationIds[0]}`,
  }),
  'PUT /api/v1/ai/conversations/:conversationId/title': o => ({
    url: `/api/v1/ai/conversations/${o.conversationIds[0]}/title`,
    json: { title: '改名' },
  }),
  'DELETE /api/v1/ai/conversations/:conversationId': o => ({
    url: `/api/v1/ai/conversations/${o.conversationIds[1]}`,
  }),
  'PUT /api/v1/users/:id': o => ({ url: `/api/v1/users/${o.userId}`, json: { region: '上海' } }),
  'POST /api/v1/files/upload': o => ({
    url: '/api/v1/files/upload',
    form: [{ name: 'workspace_id', value: o.workspaceId }, file('头像.png')],
  }),
  'POST /api/v1/feedback/submit': o => ({
    url: '/api/v1/feedback/submit',
    json: { feedback_type: 'OTHER', content: '好用', images: o.feedbackImages },
  }),
  'GET /api/v1/workspaces/:workspaceId/assistant-settings': o => ({
    url: `/api/v1/workspaces/${o.workspaceId}/assistant-settings`,
  }),
  'PUT /api/v1/workspaces/:workspaceId/assistant-settings': o => ({
    url: `/api/v1/workspaces/${o.workspaceId}/assistant-settings?ai_nickname=${q('小助')}`,
  }),
  'GET /api/v1/files/download-by-path': o => ({
    url: `/api/v1/files/download-by-path?workspace_id=${o.workspaceId}&file_path=${q(o.filePaths[0])}`,
  }),
  'GET /api/v1/files/tree/:workspaceId': o => ({ url: `/api/v1/files/tree/${o.workspaceId}` }),
  'GET /api/v1/files/:id/download': o => ({ url: `/api/v1/files/${o.fileIds[0]}/download` }),
  'PUT /api/v1/files/folder/:id': o => ({
    url: `/api/v1/files/folder/${o.folderIds.at(-1)}`,
    json: { name: '改名的文件夹' },
  }),
  'PUT /api/v1/files/:id': o => ({
    url: `/api/v1/files/${o.fileIds[1]}`,
    json: { name: '改名.txt' },
  }),
  'DELETE /api/v1/files/:id': o => ({ url: `/api/v1/files/${o.fileIds[2]}` }),
  'GET /api/v1/notes/workspaces/:workspaceId/tree': o => ({
    url: `/api/v1/notes/workspaces/${o.workspaceId}/tree`,
  }),
  'GET /api/v1/notes/view': o => ({
    url: `/api/v1/notes/view?workspace_id=${o.workspaceId}&note_path=${q(o.notePaths[0])}`,
  }),
  'GET /api/v1/notes/workspaces/:workspaceId/list': o => ({
    url: `/api/v1/notes/workspaces/${o.workspaceId}/list`,
  }),
  'POST /api/v1/notes/workspaces/:workspaceId/create': o => ({
    url: `/api/v1/notes/workspaces/${o.workspaceId}/create`,
    json: { note_text: '新笔记', temp_file_paths: [o.sessionPaths[1]] },
  }),
  'DELETE /api/v1/notes/workspaces/:workspaceId/notes/:noteId': o => ({
    url: `/api/v1/notes/workspaces/${o.workspaceId}/notes/${o.noteIds[0]}`,
  }),
  'GET /api/v1/tasks/workspace/:workspaceId': o => ({
    url: `/api/v1/tasks/workspace/${o.workspaceId}`,
  }),
  'DELETE /api/v1/tasks/batch': o => ({
    url: '/api/v1/tasks/batch',
    json: { workspace_id: o.workspaceId, task_ids: [o.taskIds[0]] },
  }),
  'DELETE /api/v1/tasks/:taskId': o => ({
    url: `/api/v1/tasks/${o.taskIds[1]}?workspace_id=${o.workspaceId}`,
  }),
  'POST /api/v1/files/workspaces/:workspaceId/session-temp-upload': o => ({
    url: `/api/v1/files/workspaces/${o.workspaceId}/session-temp-upload`,
    form: [file('照片.png')],
  }),
  'POST /api/v1/direct-upload/tasks': o => ({
    url: `/api/v1/direct-upload/tasks?workspace_id=${o.workspaceId}`,
    json: { files_info: [{ name: 'a.txt' }], target_path: '资料' },
  }),
  'POST /api/v1/direct-upload/tasks/:taskId/files/:fileId': o => ({
    url: `/api/v1/direct-upload/tasks/${o.uploadTaskIds[0]}/files/${o.uploadFileIds[1]}`,
    form: [file('未传.md')],
  }),
  'POST /api/v1/resource-plaza/template/:subcategory/:id': o => ({
    url: `/api/v1/resource-plaza/template/${q(templateCategory)}/${templateId}`,
    json: { workspace_id: o.workspaceId },
  }),
};

/**
 * Set once in `beforeAll` and shared by all tests below; nothing is reset between them.
 */
let app: FastifyInstance;
let settings: Settings;
let baseUrl: string;
let root: string;
/**
 * A owns the objects that the aims name; B is signed in just as validly but owns none of them.
 */
let users: Record<'A' | 'B', UserObjects>;
/**
 * Filled by the `onRoute` hook while the server starts, and only read after that.
 */
const routes: Route[] = [];
/**
 * Must spell a route exactly as the tables do, parameter names and a trailing slash included: `GET
 * /api/v1/workspaces/` is not `GET /api/v1/workspaces`.
 */
const keyOf = (route: Route) => `${route.method} ${route.url}`;

// The order of the steps counts: the hook must be in place before `listen` loads the plugins,
// seeding needs the address that `listen` returns, and the store is searched for a template last.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-routes-'));
  settings = { ...DEFAULT_SETTINGS, dataDir: root, assistantDelayMs: 0 };
  app = createServer(settings);
  app.addHook('onRoute', route => {
    const socket = (route as { websocket?: boolean }).websocket === true;
    // Fastify gives `method` as a string or as an array. Wrapping and flattening makes both a
    // list: `'GET'` becomes `['GET']`, and `['GET', 'PUT']` stays as it is.
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route beside a GET one by itself; without this check each of those
      // would need its own table entry.
      if (method !== 'HEAD') routes.push({ method, url: route.url, socket });
    }
  });
  // Port 0 lets the system pick a free port, so runs side by side don't collide; the returned
  // address carries the port chosen.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  users = await seedUsers(app, settings, baseUrl);
  const template = serverParts(app).store.plaza.contents.find(content => content.template);
  // With no template among the contents this throws, and the setup fails here instead of in a test
  // that aims at id 0.
  templateId = template!.id;
  templateCategory = template!.category || 'templates';
}, 60_000);

// The server is closed before its data directory is removed, so it isn't still using files there.
// `app` may be unset when the setup failed early.
afterAll(async () => {
  await app?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A path of the route with every parameter filled, for requests refused before the route. */
const filled = (route: Route) => route.url.replace(/:[A-Za-z_]+/g, 'x');

interface Answer {
  status: number;
  text: string;
}

/** Sends a request as it arrives on the wire, Host included (fetch sends its own). */
function request(
  method: string,
  url: string,
  headers: Record<string, string>,
  aimed?: Aimed,
): Promise<Answer> {
  // Stays undefined for a request without form or JSON, which then goes out with neither a content
  // type nor a length set here.
  let body: Buffer | undefined;
  // A copy, so the content headers added below don't end up in the caller's object.
  const sent = { ...headers };
  if (aimed?.form) {
    const form = multipartForm(aimed.form);
    body = form.body;
    sent['content-type'] = form.type;
  } else if (aimed?.json !== undefined) {
    body = Buffer.from(JSON.stringify(aimed.json));
    sent['content-type'] = 'application/json';
  }
  // Counts bytes, not characters: `{"title":"改名"}` has 14 characters but 18 bytes in UTF-8, and a
  // length of 14 would cut the JSON short.
  if (body) sent['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    // A `host` among the headers replaces the one Node derives from the URL, while the connection
    // still goes to the test server.
    const outgoing = http.request(baseUrl + url, { method, headers: sent }, res => {
      let text = '';
      res.on('data', chunk => (text += chunk));
      // Every status resolves, refusals too; only a broken connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The upgrade's answer: 101 when the socket opened (then closed at once), else the refusal. */
function upgrade(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + url, { headers });
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    // With a listener for this event, ws leaves ending the request to the listener; without one it
    // would report a plain error and the status would be harder to get at.
    socket.once('unexpected-response', (outgoing, res) => {
      outgoing.destroy();
      resolve(res.statusCode ?? 0);
    });
    socket.once('error', reject);
  });
}

/**
 * For plain HTTP routes, which take the token from the header.
 */
const bearer = (who: UserObjects) => ({ authorization: `Bearer ${who.token}` });
/**
 * For socket routes, where user id and token travel in the query.
 */
const socketQuery = (who: UserObjects) => `?user_id=${who.userId}&token=${who.token}`;

it('every route has its place in the tables, and every entry of them is a route', () => {
  const keys = routes.map(keyOf);
  // A hook that saw no routes would leave every loop below with nothing to check, and those tests
  // would pass; this floor makes that fail.
  expect(routes.length).toBeGreaterThan(50);
  // Lists the routes found in no table, so a newly added route fails here until someone decides
  // which table it belongs to.
  expect(keys.filter(key => !PUBLIC.has(key) && !OWN_ONLY.has(key) && !AIMED[key])).toEqual([]);
  // The other direction: an entry whose route was renamed or removed would otherwise never be
  // tested again unnoticed.
  expect(
    [...PUBLIC, ...OWN_ONLY, ...Object.keys(AIMED)].filter(key => !keys.includes(key)),
  ).toEqual([]);
});

it('every route refuses a foreign Host with 403 before it reads anything', async () => {
  // Failures are gathered and compared once at the end, so one run names every route that answers
  // wrongly.
  const wrong: string[] = [];
  for (const route of routes) {
    // A's valid token goes along, so the 403 can only be about the Host and not about a missing
    // sign-in.
    const host = { host: 'evil.example:8787', ...bearer(users.A) };
    const status = route.socket
      ? await upgrade(`${filled(route)}${socketQuery(users.A)}`, host)
      : (await request(route.method, filled(route), host)).status;
    if (status !== 403) wrong.push(`${keyOf(route)}: ${status}`);
  }
  expect(wrong).toEqual([]);
});

it('every route but the public ones refuses a request without a token with 401', async () => {
  const wrong: string[] = [];
  for (const route of routes.filter(r => !PUBLIC.has(keyOf(r)))) {
    // Routes without an aim get `x` for each parameter, as in `/api/v1/news/articles/x`: the 401
    // has to come before the id is looked at.
    const aimed = AIMED[keyOf(route)]?.(users.A) ?? { url: filled(route) };
    const status = route.socket
      ? await upgrade(`${aimed.url}?user_id=${users.A.userId}`)
      : (await request(route.method, aimed.url, {}, aimed)).status;
    if (status !== 401) wrong.push(`${keyOf(route)}: ${status}`);
  }
  expect(wrong).toEqual([]);
});

it('every route that names a user’s object refuses another user with 4xx and changes nothing of the owner’s', async () => {
  const before = await userSnapshot(baseUrl, settings, users.A);
  const wrong: string[] = [];
  for (const route of routes) {
    const aim = AIMED[keyOf(route)];
    if (!aim) continue;
    const aimed = aim(users.A);
    // B's own sign-in is valid, which leaves the ownership of A's objects as the reason to refuse.
    const answer = route.socket
      ? { status: await upgrade(`${aimed.url}${socketQuery(users.B)}`), text: '' }
      : await request(route.method, aimed.url, bearer(users.B), aimed);
    // A 5xx counts as wrong too: a crash on a foreign id is not a refusal.
    if (answer.status < 400 || answer.status >= 500)
      wrong.push(`${keyOf(route)}: ${answer.status}`);
    // Checked whatever the status is, since even a refusal could carry the content in its text.
    if (answer.text.includes(users.A.secret)) wrong.push(`${keyOf(route)}: A’s file content`);
  }
  // What names nothing answers the caller's own: none of it is the other user's.
  for (const route of routes.filter(r => OWN_ONLY.has(keyOf(r)) && r.method === 'GET')) {
    const answer = await request(route.method, filled(route), bearer(users.B));
    if (answer.text.includes(users.A.workspaceId)) wrong.push(`${keyOf(route)}: A’s workspace`);
  }
  // Work the assistant still has under way must end before the second snapshot, or a late change
  // would slip past the comparison.
  await serverParts(app).assistant.idle();
  expect(wrong).toEqual([]);
  expect(await userSnapshot(baseUrl, settings, users.A)).toEqual(before);
});

it('the same requests of the owner are taken, so the refusals above were about the user', async () => {
  // Runs last among the tests, because these requests succeed and really alter A's objects.
  const wrong: string[] = [];
  // Deletes last: they take objects that other requests name.
  const ordered = [...routes].sort(
    (a, b) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'),
  );
  for (const route of ordered) {
    const aim = AIMED[keyOf(route)];
    if (!aim) continue;
    const aimed = aim(users.A);
    const status = route.socket
      ? await upgrade(`${aimed.url}${socketQuery(users.A)}`)
      : (await request(route.method, aimed.url, bearer(users.A), aimed)).status;
    // Exactly 101 or 200: another success status, such as 204, is listed as wrong as well.
    if (status !== (route.socket ? 101 : 200)) wrong.push(`${keyOf(route)}: ${status}`);
  }
  expect(wrong).toEqual([]);
});
