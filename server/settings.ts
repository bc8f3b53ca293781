import path from 'node:path';

export type OnboardingState = 'pending' | 'done';

export interface Settings {
  port: number;
  demoUsername: string;
  demoPassword: string;
  dataDir: string;
  tokenTtlSeconds: number;
  /** Whether the version check offers the published newer version. */
  offerUpdate: boolean;
  /** Whether the demo user still has to go through onboarding. */
  demoOnboarding: OnboardingState;
  /** Base of the package download address; unset means the loopback address the request came in on. */
  publicBaseUrl: string | undefined;
  /** Between two frames of the scripted assistant and two steps of a task. */
  assistantDelayMs: number;
  /** Tasks whose title holds this word are refused deletion (empty: none), to show partial deletes. */
  protectedTaskWord: string;
  /** The longest a request may take to arrive whole, body included; a socket idle as long ends. */
  requestTimeoutMs: number;
}

const REPO_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_SETTINGS: Settings = {
  port: 8787,
  demoUsername: 'demo',
  demoPassword: 'noravel-demo',
  dataDir: path.join(REPO_ROOT, '.server-data'),
  tokenTtlSeconds: 86400,
  offerUpdate: false,
  demoOnboarding: 'done',
  publicBaseUrl: undefined,
  assistantDelayMs: 400,
  protectedTaskWord: '',
  requestTimeoutMs: 120_000,
};

export const SETTING_NAMES: Record<keyof Settings, string> = {
  port: 'SERVER_PORT',
  demoUsername: 'DEMO_USERNAME',
  demoPassword: 'DEMO_PASSWORD',
  dataDir: 'SERVER_DATA_DIR',
  tokenTtlSeconds: 'TOKEN_TTL_SECONDS',
  offerUpdate: 'OFFER_UPDATE',
  demoOnboarding: 'DEMO_ONBOARDING',
  publicBaseUrl: 'PUBLIC_BASE_URL',
  assistantDelayMs: 'ASSISTANT_DELAY_MS',
  protectedTaskWord: 'PROTECTED_TASK_WORD',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
};

type Env = Record<string, string | undefined>;

function fail(key: keyof Settings, value: string, expected: string): never {
  throw new Error(`${SETTING_NAMES[key]}="${value}" is not valid: expected ${expected}`);
}

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) fail('port', value, 'a port number 0..65535');
  return port;
}

function parseTtl(value: string): number {
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) fail('tokenTtlSeconds', value, 'seconds above 0');
  return seconds;
}

function parseFlag(value: string): boolean {
  if (value !== '1' && value !== '0') fail('offerUpdate', value, '"1" or "0"');
  return value === '1';
}

function parseOnboarding(value: string): OnboardingState {
  if (value !== 'pending' && value !== 'done') fail('demoOnboarding', value, '"pending" or "done"');
  return value;
}

function parseDelay(value: string): number {
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms > 60000) fail('assistantDelayMs', value, 'milliseconds 0..60000');
  return ms;
}

function parseTimeout(value: string): number {
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms < 1 || ms > 3_600_000) {
    fail('requestTimeoutMs', value, 'milliseconds 1..3600000');
  }
  return ms;
}

function parseBaseUrl(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The package path is appended to it: a query, a fragment or credentials would break or leak.
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    fail('publicBaseUrl', value, 'an http: or https: address without query, fragment or user');
  }
  return value.replace(/\/+$/, '');
}

/** Reads the settings from the environment; an empty variable counts as unset. */
export function readSettings(env: Env = process.env): Settings {
  const read = <K extends keyof Settings>(key: K, parse: (value: string) => Settings[K]) => {
    const value = env[SETTING_NAMES[key]];
    return value === undefined || value === '' ? DEFAULT_SETTINGS[key] : parse(value);
  };
  return {
    port: read('port', parsePort),
    demoUsername: read('demoUsername', value => value),
    demoPassword: read('demoPassword', value => value),
    dataDir: read('dataDir', value => path.resolve(value)),
    tokenTtlSeconds: read('tokenTtlSeconds', parseTtl),
    offerUpdate: read('offerUpdate', parseFlag),
    demoOnboarding: read('demoOnboarding', parseOnboarding),
    publicBaseUrl: read('publicBaseUrl', parseBaseUrl),
    assistantDelayMs: read('assistantDelayMs', parseDelay),
    protectedTaskWord: read('protectedTaskWord', value => value),
    requestTimeoutMs: read('requestTimeoutMs', parseTimeout),
  };
}

/** One line per setting, as NAME=value, marking those left at their default. */
export function describeSettings(settings: Settings, env: Env = process.env): string[] {
  return (Object.keys(SETTING_NAMES) as (keyof Settings)[]).map(key => {
    const name = SETTING_NAMES[key];
    const value = settings[key];
    const isDefault = env[name] === undefined || env[name] === '';
    const shown =
      key === 'demoPassword' && !isDefault
        ? '(set)'
        : key === 'offerUpdate'
          ? value
            ? '1'
            : '0'
          : (value ?? `http://127.0.0.1:${settings.port}`);
    return `${name}=${shown}${isDefault ? ' (default)' : ''}`;
  });
}

/**
 * The demo sign-in to print at start. The password is printed only while it is the published
 * default: one chosen through DEMO_PASSWORD stays out of terminals and logs.
 */
export function describeDemoSignIn(settings: Settings): string {
  const password =
    settings.demoPassword === DEFAULT_SETTINGS.demoPassword
      ? settings.demoPassword
      : `(${SETTING_NAMES.demoPassword})`;
  return `${settings.demoUsername} / ${password}`;
}
