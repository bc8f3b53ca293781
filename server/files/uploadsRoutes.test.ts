/*
 * Sends hand-written multipart forms over real HTTP to the upload routes, then checks the answer,
 * the files on disk and the store's records. Before each test a new server is started, and server,
 * token and workspaceId are set again; the helpers are functions so that they read these values
 * when called, not when the module loads. Whole forms go out through post, while startForm writes
 * to a raw socket so that a form can be left unfinished. A direct upload takes two requests: a
 * task is created first, and its id makes up the addresses the files are sent to.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { sleep, startTestServer, type TestServer } from '../testing/startTestServer';
import { MAX_UPLOADS_IN_FLIGHT } from '../http/uploadsInFlight';
import { MAX_DIRECT_UPLOADS_PER_USER, MAX_SESSION_UPLOADS } from './uploadsRoutes';
import { workspaceDir } from './workspaceDir';

let server: TestServer;
let token: string;
let workspaceId: string;

// The token comes from one sign-in and the workspace id from a second, so both sign-ins must give
// the same user for the requests to be accepted.
beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn());
  workspaceId = (await server.signIn()).workspace.id;
});
afterEach(() => server.close());

const root = () => workspaceDir(server.settings.dataDir, workspaceId);

/**
 * A part without filename is sent as a text field; one with filename, even an empty one, is sent
 * as a file. Missing content becomes the single byte "x".
 */
interface Part {
  name: string;
  filename?: string;
  content?: string | Buffer;
  type?: string;
}

const BOUNDARY = '----noravel-test-form';

/**
 * The test is for undefined, not for an empty value: filename '' still writes filename="", which
 * the case of a file part without a name depends on.
 */
const partHead = ({ name, filename, type = 'application/octet-stream' }: Part) =>
  `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"` +
  (filename === undefined
    ? '\r\n\r\n'
    : `; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`);

/** A multipart body written by hand: file names go on the wire exactly as given. */
const formBody = (parts: Part[]): Buffer =>
  Buffer.concat([
    ...parts.flatMap(part => [
      Buffer.from(partHead(part)),
      Buffer.from(part.content ?? 'x'),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);

/**
 * The body is a plain buffer, so fetch can't work out the boundary and the header must name the
 * one formBody used. The answer is always parsed as JSON, so a refusal that isn't JSON fails the
 * test here.
 */
async function post(url: string, parts: Part[]) {
  const res = await fetch(server.baseUrl + url, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body: formBody(parts),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const SESSION = () => `/api/v1/files/workspaces/${workspaceId}/session-temp-upload`;

/** The address of the first file of a new direct-upload task into `target`. */
async function directUpload(target = 'docs', files = 1): Promise<string[]> {
  // The declared names are all "a" because only the number of entries matters to these tests; the
  // stored name comes from the file part sent later.
  const task = await server.call(`/api/v1/direct-upload/tasks?workspace_id=${workspaceId}`, {
    method: 'POST',
    token,
    body: { files_info: Array.from({ length: files }, () => ({ name: 'a' })), target_path: target },
  });
  // The server expects file ids made of the task id and a position from 0, so a task of three
  // files gets addresses ending in _0, _1 and _2.
  const id = task.body.task_id;
  return Array.from(
    { length: files },
    (_, i) => `/api/v1/direct-upload/tasks/${id}/files/file_${id}_${i}`,
  );
}

/** The three upload routes, each with the parts it needs before its file part. */
const ROUTES: { route: string; url: () => Promise<string>; before: () => Part[] }[] = [
  { route: 'session upload', url: async () => SESSION(), before: () => [] },
  { route: 'direct upload', url: async () => (await directUpload())[0], before: () => [] },
  {
    route: 'file upload',
    url: async () => '/api/v1/files/upload',
    // The list is built while the module loads, before any sign-in, so the workspace id has to be
    // read inside a function.
    before: () => [{ name: 'workspace_id', content: workspaceId }],
  },
];

/**
 * Asking for the address may itself create a direct-upload task, so each call for that route
 * uploads into a task of its own.
 */
const sendFile = async (route: (typeof ROUTES)[number], filename: string) =>
  post(await route.url(), [...route.before(), { name: 'file', filename, content: 'A' }]);

/** Every file under a folder of the data folder, as paths relative to it. */
const filesUnder = (folder: string): string[] =>
  fs.existsSync(folder)
    ? (fs.readdirSync(folder, { recursive: true }) as string[]).filter(entry =>
        fs.statSync(path.join(folder, entry)).isFile(),
      )
    : [];

describe('counts', () => {
  it('a workspace keeps its newest session uploads: beyond the limit the oldest goes, file and record', async () => {
    // The oldest upload goes through the route so that it has a real file on disk; the fillers
    // added below are records only.
    const first = await post(SESSION(), [{ name: 'file', filename: 'first.txt' }]);
    const uploads = server.store.sessionUploads;
    // Counting starts at the present size, 1 after the first upload, and stops with exactly 10,000
    // records. The index in relative_path keeps the records apart.
    for (let i = uploads.of(workspaceId).size; i < MAX_SESSION_UPLOADS; i++) {
      uploads.add(workspaceId, {
        relative_path: `session_temp/${i}_old.txt`,
        original_name: 'old.txt',
        content_type: '',
        size: 1,
      });
    }
    // This makes record 10,001, so exactly one must go, and the checks below expect it to be the
    // first one, both its record and its file.
    const latest = await post(SESSION(), [{ name: 'file', filename: 'latest.txt' }]);
    expect(latest.status).toBe(200);
    expect(uploads.of(workspaceId).size).toBe(MAX_SESSION_UPLOADS);
    expect(uploads.holds(workspaceId, first.body.relative_path)).toBe(false);
    expect(fs.existsSync(path.join(root(), first.body.relative_path))).toBe(false);
    expect(uploads.holds(workspaceId, latest.body.relative_path)).toBe(true);
  });

  it('tasks made within one millisecond get ids of their own', async () => {
    const now = Date.now();
    // The server runs in this process, so the frozen clock holds for it too, and ids built from
    // the time alone would collide.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const urls = [...(await directUpload()), ...(await directUpload())];
      // The addresses contain the task id, so two equal ids would leave one entry in the set.
      // Uploading to both then shows that neither task replaced the other.
      expect(new Set(urls).size).toBe(2);
      for (const url of urls) {
        expect((await post(url, [{ name: 'file', filename: 'a.txt' }])).status).toBe(200);
      }
    } finally {
      // Restored in finally, since a failed check would otherwise leave the clock frozen for later
      // tests.
      clock.mockRestore();
    }
  });

  it('a user keeps their newest direct-upload tasks: beyond the limit the oldest is gone', async () => {
    const [oldest] = await directUpload();
    // The loop starts at 1 because the oldest task already counts: 1 + 99 fills the limit of 100,
    // and the task made next pushes the oldest out.
    for (let i = 1; i < MAX_DIRECT_UPLOADS_PER_USER; i++) await directUpload();
    const [kept] = await directUpload();
    expect(await post(oldest, [{ name: 'file', filename: 'a.txt' }])).toMatchObject({
      status: 404,
      body: { detail: '上传任务不存在' },
    });
    expect((await post(kept, [{ name: 'file', filename: 'a.txt' }])).status).toBe(200);
    // The size covers the tasks of all users, which works here because one user made them all.
    expect(server.store.directUploads.size).toBe(MAX_DIRECT_UPLOADS_PER_USER);
  });
});

describe('file names', () => {
  // The limit is on UTF-8 bytes, not characters: 85 characters of 3 bytes make 255, and ".txt"
  // adds 4, though the name is only 89 characters long.
  const LONG = '文'.repeat(85) + '.txt'; // 259 bytes
  // Three routes times three bad names give nine cases, each carrying its route's url and before
  // functions along with the name and the expected message.
  it.each(
    ROUTES.flatMap(route => [
      { ...route, case: 'a name over 255 bytes', filename: LONG, detail: /文件名过长/ },
      { ...route, case: 'a name starting with "."', filename: '.env', detail: /“\.”开头/ },
      {
        ...route,
        case: 'a right-to-left override',
        filename: 'invoice\u202Efdp.exe',
        detail: /文字方向控制字符/,
      },
    ]),
  )('the $route refuses $case with 400 and stores nothing', async route => {
    const answer = await sendFile(route, route.filename);
    expect(answer).toMatchObject({
      status: 400,
      body: { detail: expect.stringMatching(route.detail) },
    });
    // Files in documents and templates are left out of the check, so a file stored anywhere else
    // in the workspace fails it.
    expect(filesUnder(root()).filter(file => !file.match(/^(documents|templates)\//))).toEqual([]);
  });

  it.each(ROUTES)(
    'the $route takes a name of 255 bytes, cutting only its head to fit a prefix',
    async route => {
      // 84 characters of 3 bytes make 252, and ".md" brings the name to exactly 255, the longest
      // accepted. Any prefix the server adds then forces a cut.
      const name = '文'.repeat(84) + '.md';
      const answer = await sendFile(route, name);
      expect(answer.status).toBe(200);
      // The routes don't share a field for the stored path: the session upload answers with
      // relative_path, the direct upload with file_path.
      const stored = path.posix.basename(
        answer.body.relative_path ?? answer.body.path ?? answer.body.file_path,
      );
      // The prefix is optional because the direct upload stores the name without one. The ending
      // must survive the cut.
      expect(stored).toMatch(/^(\d+_)?文+\.md$/);
      // Cut no further than the name limit asks: within one character of 255 bytes.
      expect(Buffer.byteLength(stored)).toBeLessThanOrEqual(255);
      // Whole characters of 3 bytes are cut, so up to 2 bytes may stay unused. A prefix "7_" makes
      // 257 bytes, and dropping one character gives 254.
      expect(Buffer.byteLength(stored)).toBeGreaterThan(252);
    },
  );

  it('a direct upload keeps a file or folder of the same name and takes the next free name', async () => {
    // A folder, not a file, takes the name b.txt, to show that any entry of that name counts as
    // taken.
    fs.mkdirSync(path.join(root(), 'docs', 'b.txt'), { recursive: true });
    const urls = await directUpload('docs', 3);
    const paths = [];
    for (const [i, url] of urls.entries()) {
      // The first two files share a.txt and the third asks for the folder's name, so one task
      // covers both kinds of clash.
      const name = i === 2 ? 'b.txt' : 'a.txt';
      const answer = await post(url, [{ name: 'file', filename: name, content: `v${i}` }]);
      expect(answer.status).toBe(200);
      paths.push(answer.body.file_path);
    }
    expect(paths).toEqual(['docs/a.txt', 'docs/a (1).txt', 'docs/b (1).txt']);
    expect(fs.readFileSync(path.join(root(), 'docs/a.txt'), 'utf8')).toBe('v0');
    expect(fs.readFileSync(path.join(root(), 'docs/a (1).txt'), 'utf8')).toBe('v1');
    expect(fs.statSync(path.join(root(), 'docs/b.txt')).isDirectory()).toBe(true);
  });

  it('a name is stored in one normal form, so é typed two ways is one name', async () => {
    const [first, second] = await directUpload('docs', 2);
    // The first name holds é as one code point, the second as "e" followed by a combining accent.
    // They become equal only after normalizing, which is why the second gets " (1)".
    await post(first, [{ name: 'file', filename: 'caf\u00e9.txt' }]);
    const answer = await post(second, [{ name: 'file', filename: 'cafe\u0301.txt' }]);
    expect(answer.body.file_path).toBe('docs/caf\u00e9 (1).txt');
    // The numbered name sorts first because a space comes before a dot in code unit order.
    expect(fs.readdirSync(path.join(root(), 'docs')).sort()).toEqual([
      'caf\u00e9 (1).txt',
      'caf\u00e9.txt',
    ]);
  });

  it('a direct upload into a folder path that is a file answers 409', async () => {
    fs.mkdirSync(path.join(root(), 'docs'));
    fs.writeFileSync(path.join(root(), 'docs', 'plain'), 'x');
    // Creating the task succeeds, as it only resolves the path without looking at the disk. The
    // clash with the file "plain" shows when the upload needs the folder.
    const [url] = await directUpload('docs/plain/deeper');
    const answer = await post(url, [{ name: 'file', filename: 'a.txt' }]);
    expect(answer).toMatchObject({ status: 409, body: { detail: '上传位置不是文件夹' } });
  });
});

describe('forms', () => {
  // Each count or size is one past its limit: 11 files for 10, 21 text fields for 20, and one byte
  // over 50 MB. The last case puts the large part after a good file, so a file already received
  // must be removed again.
  it.each([
    {
      case: 'a file part without a name',
      parts: [{ name: 'file', filename: '' }],
      status: 422,
      detail: '上传文件 file 缺少文件名',
    },
    {
      case: 'more file parts than the limit',
      parts: Array.from({ length: 11 }, (_, i) => ({ name: `f${i}`, filename: 'a.txt' })),
      status: 413,
      detail: '表单中的文件过多，最多 10 个',
    },
    {
      case: 'more text fields than the limit',
      parts: [
        ...Array.from({ length: 21 }, (_, i) => ({ name: `t${i}`, content: 'x' })),
        { name: 'file', filename: 'a.txt' },
      ],
      status: 413,
      detail: '表单中的文本字段过多，最多 20 个',
    },
    {
      case: 'a file part over the size limit',
      parts: [{ name: 'file', filename: 'a.bin', content: Buffer.alloc(50 * 1024 * 1024 + 1) }],
      status: 413,
      detail: '上传的文件过大，不能超过 50 MB',
    },
    {
      case: 'an ignored part over the size limit',
      parts: [
        { name: 'file', filename: 'a.bin' },
        { name: 'other', filename: 'b.bin', content: Buffer.alloc(50 * 1024 * 1024 + 1) },
      ],
      status: 413,
      detail: '上传的文件过大，不能超过 50 MB',
    },
  ])(
    'the session upload answers $case in Chinese and keeps nothing',
    async ({ parts, status, detail }) => {
      const answer = await post(SESSION(), parts);
      expect(answer).toMatchObject({ status, body: { detail } });
      // A missing folder also gives an empty list, so this holds whether the form was refused
      // before or after the folder was made.
      expect(filesUnder(path.join(root(), 'session_temp'))).toEqual([]);
    },
  );

  it('stores only the file part; other parts are read past', async () => {
    const answer = await post(SESSION(), [
      { name: 'before', filename: 'x.bin', content: 'ignored' },
      { name: 'file', filename: 'a.txt', content: 'kept' },
      { name: 'file', filename: 'b.txt', content: 'second' },
    ]);
    // Size 4 is the length of "kept": the first part named file wins, and neither the part before
    // it nor the second file part replaces it.
    expect(answer).toMatchObject({ status: 200, body: { original_name: 'a.txt', size: 4 } });
    const stored = filesUnder(path.join(root(), 'session_temp'));
    expect(stored).toHaveLength(1);
    expect(fs.readFileSync(path.join(root(), answer.body.relative_path), 'utf8')).toBe('kept');
  });
});

describe('a form sent slowly, or cut off', () => {
  const CHUNK = Buffer.alloc(256 * 1024, 97);

  /** Sends the head of a form whose file part never ends; resolves with the open socket. */
  async function startForm(url: string, before: Part[], filePart: Part) {
    // formBody closes the form, so its closing boundary is cut off after each leading part;
    // otherwise the server would see the form end before the file part.
    const head = Buffer.concat([
      ...before.map(p => formBody([p]).subarray(0, -`--${BOUNDARY}--\r\n`.length)),
      Buffer.from(partHead(filePart)),
    ]);
    const socket = net.connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
    await new Promise(resolve => socket.once('connect', resolve));
    // The declared length covers eight chunks and 100 spare bytes, but only one chunk follows. The
    // server is left waiting for 1,835,108 more bytes, which holds the upload open until the
    // socket is destroyed or the request times out.
    socket.write(
      `POST ${url} HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\n` +
        `content-type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `content-length: ${head.length + CHUNK.length * 8 + 100}\r\n\r\n`,
    );
    socket.write(head);
    socket.write(CHUNK);
    return socket;
  }

  // Polls for about two seconds (100 waits of 20 ms) and returns the last result instead of
  // throwing, so the caller has to check it where it matters.
  const waitFor = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await sleep(20);
    return done();
  };

  // The feedback route keeps its files outside the workspace, so each entry names the folder to
  // watch.
  const CUT_ROUTES: ((typeof ROUTES)[number] & { folder: () => string; type?: string })[] = [
    ...ROUTES.map(route => ({ ...route, folder: () => root() })),
    {
      route: 'feedback image upload',
      url: async () => '/api/v1/feedback/upload-image',
      before: () => [],
      folder: () => path.join(server.settings.dataDir, 'feedback'),
      type: 'image/jpeg',
    },
  ];

  it.each(CUT_ROUTES)(
    'the $route writes the file while it arrives, and a cut-off leaves nothing and logs one line',
    async route => {
      const lines = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const failures = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        // Files present before the upload are remembered, so only those this upload creates are
        // looked at.
        const before = new Set(filesUnder(route.folder()));
        const fresh = () => filesUnder(route.folder()).filter(file => !before.has(file));
        const socket = await startForm(await route.url(), route.before(), {
          name: 'file',
          filename: 'photo.jpg',
          type: route.type,
        });
        // Streamed: the first bytes are on disk before the form is complete.
        expect(
          await waitFor(() =>
            fresh().some(f => fs.statSync(path.join(route.folder(), f)).size > 0),
          ),
        ).toBe(true);
        // Closing the socket in the middle of the file is the cut-off; the server notices it some
        // time later, hence the polling below.
        socket.destroy();
        expect(await waitFor(() => fresh().length === 0)).toBe(true);
        // The log line may come after the file is gone, so it is awaited separately.
        await waitFor(() => lines.mock.calls.length > 0);
        expect(failures).not.toHaveBeenCalled();
        expect(lines).toHaveBeenCalledTimes(1);
        // One argument without a line break means a plain message: neither an error object passed
        // along nor a stack trace.
        expect(lines.mock.calls[0]).toHaveLength(1);
        expect(String(lines.mock.calls[0][0])).not.toContain('\n');
      } finally {
        lines.mockRestore();
        failures.mockRestore();
      }
    },
  );

  it.each(ROUTES)(
    'the $route refuses an upload beyond the user’s uploads under way, and takes one again once one ends',
    async route => {
      const lines = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const held = [];
        for (let i = 0; i < MAX_UPLOADS_IN_FLIGHT; i++) {
          // The held uploads all use the session route, whichever route is under test, so the
          // refusal below shows that the routes share one count per user.
          held.push(await startForm(SESSION(), [], { name: 'file', filename: `${i}.bin` }));
        }
        const session = path.join(root(), 'session_temp');
        // A file on disk proves that the server has admitted that upload. Without this wait the
        // extra upload could arrive before the limit is reached.
        await waitFor(() => filesUnder(session).length === MAX_UPLOADS_IN_FLIGHT);
        // For the direct upload, creating the task still works at the limit, because only the
        // route that receives the file is counted.
        expect(await sendFile(route, 'one-more.txt')).toEqual({
          status: 429,
          body: { detail: `同时进行的上传过多，最多 ${MAX_UPLOADS_IN_FLIGHT} 个，请稍后再试` },
        });
        held.pop()!.destroy();
        let answer = { status: 0 };
        // The server frees the place only once it notices the closed socket, so the upload is
        // retried for a while. Status 0 just lets the loop start.
        for (let i = 0; i < 50 && answer.status !== 200; i++) {
          await sleep(20);
          answer = await sendFile(route, 'one-more.txt');
        }
        expect(answer.status).toBe(200);
        held.forEach(socket => socket.destroy());
      } finally {
        lines.mockRestore();
      }
    },
  );

  it('a form that arrives a byte at a time is ended by the request timeout, leaving nothing, while sockets stay open', async () => {
    // The usual server is replaced by one with a short timeout, so token and workspace id must be
    // read again from the new one; afterEach closes it.
    await server.close();
    server = await startTestServer({ requestTimeoutMs: 300 });
    ({
      token,
      workspace: { id: workspaceId },
    } = await server.signIn());
    const lines = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const chat = new WebSocket(
        `${server.wsUrl}/ws/ai/${workspaceId}?user_id=${(await server.signIn()).user.id}&token=${token}`,
      );
      await new Promise(resolve => chat.once('open', resolve));
      const socket = await startForm(SESSION(), [], { name: 'file', filename: 'slow.bin' });
      let answer = '';
      socket.on('data', data => (answer += data));
      // A byte every 50 ms keeps the connection from ever falling idle, so only a limit on the
      // whole request, here 300 ms, can end it.
      const drip = setInterval(() => socket.write('x'), 50);
      const started = Date.now();
      const ended = await waitFor(() => answer !== '' || socket.destroyed);
      clearInterval(drip);
      expect(ended).toBe(true);
      // The raw answer starts with a status line such as "HTTP/1.1 408", so its second word is the
      // status.
      expect(answer.split(' ')[1]).toBe('408');
      expect(Date.now() - started).toBeLessThan(1500);
      expect(await waitFor(() => filesUnder(path.join(root(), 'session_temp')).length === 0)).toBe(
        true,
      );
      // The chat socket was opened before the slow form and has outlived the same 300 ms, so the
      // timeout must not reach upgraded connections. The request below shows that the server still
      // answers others.
      expect(chat.readyState).toBe(WebSocket.OPEN);
      expect((await server.call('/api/v1/users/me', { token })).status).toBe(200);
      chat.close();
      socket.destroy();
    } finally {
      lines.mockRestore();
    }
  });
});
