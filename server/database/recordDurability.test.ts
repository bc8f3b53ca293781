import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SETTINGS } from '../settings';
import { DEMO_WORKSPACE_ID } from '../account/accounts';

// The server as it runs for the preview: a process of its own, killed with SIGKILL while several
// clients write, then started again on the same data folder.

const MAIN = path.join(__dirname, '..', 'main.ts');
const CLIENTS = 4;
const ws = DEMO_WORKSPACE_ID;

let dataDir: string;
let running: ChildProcess | undefined;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-killed-'));
});
afterEach(() => {
  running?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server on a free port; resolves with its address once it listens. */
function start(): Promise<string> {
  // Node itself with the TypeScript loader: a wrapper process would take the SIGKILL instead.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, SERVER_PORT: '0', SERVER_DATA_DIR: dataDir, ASSISTANT_DELAY_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running = child;
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', text => {
      out += String(text);
      const listening = /Listening on (\S+)/.exec(out);
      if (listening) resolve(listening[1]);
    });
    child.once('exit', code => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

function kill(): Promise<void> {
  const child = running!;
  running = undefined;
  return new Promise(resolve => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function call(base: string, url: string, method = 'GET', token?: string, body?: unknown) {
  const res = await fetch(base + url, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function signIn(base: string): Promise<string> {
  const { demoUsername: username, demoPassword: password } = DEFAULT_SETTINGS;
  const login = await call(base, '/api/v1/users/login', 'POST', undefined, { username, password });
  expect(login.status).toBe(200);
  return login.body.access_token;
}

interface Writes {
  /** Note texts whose request answered 200, and every note text sent, answered or not. */
  notes: { acknowledged: Set<string>; sent: Set<string> };
  /** Likewise for the preferred names. */
  names: { acknowledged: Set<string>; sent: Set<string> };
  tokens: string[];
  /** Called at each acknowledgement; `acknowledged` settles at the first. */
  firstAcknowledged: () => void;
  acknowledged: Promise<void>;
}

function writes(): Writes {
  let settle = () => {};
  const acknowledged = new Promise<void>(resolve => (settle = resolve));
  return {
    notes: { acknowledged: new Set(), sent: new Set() },
    names: { acknowledged: new Set(), sent: new Set() },
    tokens: [],
    firstAcknowledged: () => settle(),
    acknowledged,
  };
}

/** Each client writes notes and its preferences one after another until the server is gone. */
async function write(base: string, client: number, done: Writes): Promise<void> {
  const token = await signIn(base);
  done.tokens.push(token);
  for (let i = 0; running; i++) {
    const text = `c${client}-${i}`;
    const [kind, url, method, body] =
      i % 3 === 2
        ? [done.names, '/api/v1/users/preferences', 'PUT', { basic: { preferred_name: text } }]
        : [
            done.notes,
            `/api/v1/notes/workspaces/${ws}/create`,
            'POST',
            { note_text: text, temp_file_paths: [] },
          ];
    kind.sent.add(text);
    try {
      const answer = await call(base, url, method, token, body);
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      kind.acknowledged.add(text);
      done.firstAcknowledged();
    } catch {
      return; // killed
    }
  }
}

/** Every note's text, page by page: a fast machine writes more than one page holds. */
async function allNotes(base: string, token: string): Promise<string[]> {
  const texts: string[] = [];
  for (;;) {
    const list = `/api/v1/notes/workspaces/${ws}/list?limit=1000&offset=${texts.length}`;
    const page: { note_text: string }[] = (await call(base, list, 'GET', token)).body.notes;
    texts.push(...page.map(note => note.note_text));
    if (page.length < 1000) return texts;
  }
}

describe('a server killed while clients write', () => {
  it.each([150, 400, 900])(
    'keeps every acknowledged write and nothing else after SIGKILL %i ms into the writes',
    async killAfter => {
      const first = await start();
      const before = await call(first, '/api/v1/users/me', 'GET', await signIn(first));
      const done = writes();
      const clients = Array.from({ length: CLIENTS }, (_, i) => write(first, i, done));
      // Timed from the first acknowledged write, so a loaded machine's slow start still kills
      // the server mid-load rather than before anything was written.
      await done.acknowledged;
      await new Promise(resolve => setTimeout(resolve, killAfter));
      await kill();
      await Promise.all(clients);
      expect(done.notes.acknowledged.size).toBeGreaterThan(0);

      const second = await start();
      for (const token of done.tokens) {
        const me = await call(second, '/api/v1/users/me', 'GET', token);
        expect(me).toEqual({ status: 200, body: before.body });
      }
      const token = done.tokens[0];
      const notes = await allNotes(second, token);
      expect({
        lost: [...done.notes.acknowledged].filter(text => !notes.includes(text)),
        unsent: notes.filter(text => !done.notes.sent.has(text)),
        twice: notes.length - new Set(notes).size,
      }).toEqual({ lost: [], unsent: [], twice: 0 });
      const kept = await call(second, '/api/v1/users/preferences', 'GET', token);
      const name = kept.body.preferences.basic.preferred_name;
      if (done.names.acknowledged.size > 0) expect(done.names.sent.has(name)).toBe(true);
    },
    30_000,
  );
});
