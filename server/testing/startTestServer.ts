import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { noteSecretsOf } from '../../src/testing/logGuard';
import { createServer, serverParts, type ServerParts } from '../http/createServer';
import { DEFAULT_SETTINGS, type Settings } from '../settings';
import type { User, Workspace } from '../account/accounts';

export interface TestServer extends ServerParts {
  app: FastifyInstance;
  settings: Settings;
  baseUrl: string;
  wsUrl: string;
  /** Sends a request; a body object goes as JSON. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** Signs in the demo user and reads the first workspace, as the app does. */
  signIn(): Promise<{ token: string; user: User; workspace: Workspace }>;
  close(): Promise<void>;
}

export interface CallOptions {
  method?: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  /** The parsed JSON answer, or the text when it is not JSON. */
  body: any;
}

/** A real server on a free loopback port with a data folder of its own. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-server-'));
  // The scripted assistant answers at once unless a test asks for a pace.
  const settings: Settings = { ...DEFAULT_SETTINGS, dataDir, assistantDelayMs: 0, ...overrides };
  const app = createServer(settings);
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });

  const call = async (urlPath: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await fetch(baseUrl + urlPath, { method: options.method ?? 'GET', headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {}
    // The tokens of this exchange may appear in no log line of the test (see logGuard).
    noteSecretsOf(headers, parsed);
    return { status: res.status, headers: res.headers, body: parsed };
  };

  const signIn = async () => {
    const login = await call('/api/v1/users/login', {
      method: 'POST',
      body: {
        username: settings.demoUsername,
        password: settings.demoPassword,
        client_type: 'mobile',
      },
    });
    if (login.status !== 200) throw new Error(`login answered ${login.status}`);
    const token: string = login.body.access_token;
    const list = await call('/api/v1/workspaces/', { token });
    return { token, user: login.body.user, workspace: list.body.workspaces[0] };
  };

  return {
    app,
    ...serverParts(app),
    settings,
    baseUrl,
    wsUrl: baseUrl.replace(/^http/, 'ws'),
    call,
    signIn,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs `use` against a server on `dataDir`, closing it whatever happens; the folder stays. */
export async function withServerOn<T>(
  dataDir: string,
  use: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startTestServer({ dataDir });
  try {
    return await use(server);
  } finally {
    await server.close();
  }
}

export const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
