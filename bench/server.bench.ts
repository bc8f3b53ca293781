// The stand-in server holding 20,000 records (tasks and notes of one workspace), its records in
// the database file, beside the same server with its database in memory, each in a process of
// its own driven over loopback by this one: requests per second and the 99th percentile of a
// read route (a page of the task list) and a write route (the preferences). Prints the ratios.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createServer, serverParts } from '../server/http/createServer';
import { serverTime } from '../server/notes/notes';
import { DEFAULT_SETTINGS } from '../server/settings';
import { DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { alternate, median, ratio } from './benchBrowser';

const RECORDS = 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
/**
 * Also the agent's socket limit, so each worker in `load` can have a connection of its own and
 * none queues for a socket inside the timed span.
 */
const CONCURRENCY = 32;
/**
 * Printed beside the measured ratios only; the exit code does not depend on them.
 */
const GOAL = { throughput: 0.9, p99: 1.5 };

type Side = 'file' | 'memory';

/** In the child: a server of the side asked for, filled, listening; prints its port. */
async function serve(side: Side): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-bench-server-'));
  // An exit handler cannot wait for promises, so the folder is removed synchronously.
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const settings = { ...DEFAULT_SETTINGS, dataDir, assistantDelayMs: 0 };
  const app = createServer(settings, { inMemory: side === 'memory' });
  const { store } = serverParts(app);
  // Each pass adds one task and one note, so 10,000 passes make the 20,000 records.
  for (let i = 0; i < RECORDS / 2; i++) {
    // One minute apart, so no two tasks share a creation time: `i` = 90 gives 01:30 UTC on the
    // first day.
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000);
    const id = `task-${i}`;
    store.tasks.set(id, {
      id,
      workspace_id: DEMO_WORKSPACE_ID,
      user_id: 'bench',
      task_type: 'back',
      title: `任务 ${i}`,
      status: 'completed',
      source: 'server',
      progress: 100,
      current_step: null,
      error_message: null,
      created_at: at.toISOString(),
      updated_at: at.toISOString(),
      completed_at: at.toISOString(),
      has_remote_files: false,
      result: { summary: '完成'.repeat(20) },
    });
    store.notes.add({
      id: `n${i}`,
      note_id: `n${i}`,
      workspace_id: DEMO_WORKSPACE_ID,
      created_at: serverTime(at),
      note_text: '笔记内容'.repeat(25),
      folder_path: `notes/${i}`,
      files: [],
      location: null,
    });
  }
  store.commit();
  // Listening starts after the filling, so no request meets a half-filled store. Port 0 has the
  // system pick a free port, which lets both servers run at once.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The parent takes the first output on stdout as the address, so nothing may be printed there
  // before this line.
  process.stdout.write(`${address}\n`);
  // A default end by SIGTERM would skip the exit handler and leave the data folder behind;
  // `process.exit` runs it.
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}

interface Server {
  base: URL;
  child: ChildProcess;
}

function start(side: Side): Promise<Server> {
  // `execArgv` hands on the Node flags this process runs with, so the child loads this TypeScript
  // file the same way.
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve', side], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Rejects when the child ends before printing its address; once the promise has resolved, a
    // later exit changes nothing here.
    child.once('exit', code => reject(new Error(`the ${side} server ended (${code})`)));
    child.stdout!.once('data', text => resolve({ base: new URL(String(text).trim()), child }));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/** One request; resolves with its time and answer once the answer has been read whole. */
function request(base: URL, method: string, url: string, token?: string, body?: string) {
  return new Promise<{ ms: number; text: string }>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers['content-type'] = 'application/json';
    const started = performance.now();
    const sent = http.request(
      { host: base.hostname, port: base.port, path: url, method, headers, agent },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => {
          // An answer other than 200 rejects, which ends the whole run through `load`, so error
          // replies never count as fast requests.
          if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
          else resolve({ ms: performance.now() - started, text: Buffer.concat(chunks).toString() });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function signIn(base: URL): Promise<string> {
  // `serve` spreads the same defaults, so these credentials match on both sides.
  const { demoUsername: username, demoPassword: password } = DEFAULT_SETTINGS;
  const body = JSON.stringify({ username, password });
  const { text } = await request(base, 'POST', '/api/v1/users/login', undefined, body);
  return JSON.parse(text).access_token;
}

interface Load {
  perSecond: number;
  p99: number;
}

/** Keeps CONCURRENCY requests in flight for SECONDS; `next` gives each request's arguments. */
async function load(base: URL, token: string, next: (i: number) => [string, string, string?]) {
  const latencies: number[] = [];
  const until = performance.now() + SECONDS * 1000;
  // Shared by the workers: `sent++` runs with no await in between, so each request of one load
  // gets its own number, from 0 up.
  let sent = 0;
  const worker = async () => {
    // Checked only before sending, so the last requests finish after `until`; the rate therefore
    // divides by the time really spent, not by SECONDS.
    while (performance.now() < until) {
      const [method, url, body] = next(sent++);
      latencies.push((await request(base, method, url, token, body)).ms);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const spent = (performance.now() - started) / 1000;
  // Without the comparator the numbers would sort as text, 10 before 9. Of 1,000 sorted latencies
  // the 99th percentile is then the one at index 990.
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / spent,
    p99: latencies[Math.floor(latencies.length * 0.99)],
  } satisfies Load;
}

/**
 * The read walks 50 pages of 20 and starts over: `i` = 49 asks for offset 980, `i` = 50 for 0
 * again. The write sends a new name with each number, so successive bodies in a load differ.
 */
const ROUTES: Record<string, (i: number) => [string, string, string?]> = {
  'read  GET tasks page': i => [
    'GET',
    `/api/v1/tasks/workspace/${DEMO_WORKSPACE_ID}?limit=20&offset=${(i % 50) * 20}`,
  ],
  'write PUT preferences': i => [
    'PUT',
    '/api/v1/users/preferences',
    JSON.stringify({ basic: { preferred_name: `名字${i}` } }),
  ],
};

async function main(): Promise<void> {
  const servers = { file: await start('file'), memory: await start('memory') };
  try {
    const tokens = {
      file: await signIn(servers.file.base),
      memory: await signIn(servers.memory.base),
    };
    console.log(
      `[bench] ${RECORDS} records, ${CONCURRENCY} requests in flight for ${SECONDS} s, median of ${ROUNDS} rounds`,
    );
    for (const [name, next] of Object.entries(ROUTES)) {
      const runs = await alternate(['file', 'memory'] as const, ROUNDS, side =>
        load(servers[side].base, tokens[side], next),
      );
      // The median of the rounds' own figures; latencies of different rounds are not pooled.
      const perSecond = (side: Side) => median(runs[side].map(run => run.perSecond));
      const p99 = (side: Side) => median(runs[side].map(run => run.p99));
      for (const side of ['file', 'memory'] as const) {
        console.log(
          `[bench]   ${name}, ${side.padEnd(6)}: ${perSecond(side).toFixed(0)} req/s, p99 ${p99(side).toFixed(1)} ms`,
        );
      }
      console.log(
        `[bench]   ${name}: throughput file/memory ${ratio(perSecond('file'), perSecond('memory'))} (goal at least ${GOAL.throughput}x), p99 ${ratio(p99('file'), p99('memory'))} (goal at most ${GOAL.p99}x)`,
      );
    }
  } finally {
    // Closes the kept-alive connections before the servers are told to stop, also when a round
    // failed.
    agent.destroy();
    for (const { child } of Object.values(servers)) {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    }
  }
}

/**
 * The same file is both driver and server: `start` runs it again with `--serve` and the side. A
 * failure in the child exits with 1, which `start` reports as a rejection if no address was
 * printed yet.
 */
const serveAt = process.argv.indexOf('--serve');
(serveAt >= 0 ? serve(process.argv[serveAt + 1] as Side) : main()).catch(error => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
