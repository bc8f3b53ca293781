// A guard over every console line a test writes: none may hold the demo account's password or
// any part of an access token the test file has seen or the server has minted. A hit fails the
// test that wrote it.

const { inspect } = require('util') as {
  inspect(value: unknown, options: { depth: number; breakLength: number }): string;
};

/** The stand-in server's published demo password (server/settings.ts checks it is the same). */
export const DEMO_PASSWORD = 'noravel-demo';

/**
 * A run of this many characters of a token counts as the token: a log line that shortens a
 * token, or cuts an address in the middle of one, still gives most of it away.
 */
export const FRAGMENT_LENGTH = 8;
/**
 * Tokens shorter than this ("tok", "t1") cannot be told apart from ordinary words, so a test
 * that uses one is refused instead of going unguarded.
 */
export const MIN_TOKEN_LENGTH = 12;

const REGISTRY = Symbol.for('noravel.logGuard');

const mask = (secret: string) => `"${secret.slice(0, 4)}…"`;

const lineOf = (args: unknown[]): string =>
  args
    .map(arg => (typeof arg === 'string' ? arg : inspect(arg, { depth: 4, breakLength: Infinity })))
    .join(' ');

/** The secrets of one test process, kept for as long as the process: a token seen in a
 * `beforeAll` or an earlier test may leak in any later one. */
export class LogGuard {
  /** Each run of FRAGMENT_LENGTH characters of a noted token → that token. */
  private readonly fragments = new Map<string, string>();
  private tooShort: string[] = [];

  /** Notes a token (or other secret), so that no log line may hold any run of it. */
  note(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    if (value.length < MIN_TOKEN_LENGTH) {
      this.tooShort.push(value);
      return;
    }
    for (let i = 0; i + FRAGMENT_LENGTH <= value.length; i++) {
      const fragment = value.slice(i, i + FRAGMENT_LENGTH);
      if (!this.fragments.has(fragment)) this.fragments.set(fragment, value);
    }
  }

  /** Notes the token of an `Authorization: Bearer …` header and the tokens of a login answer. */
  noteSecretsOf(headers: Record<string, string> | undefined, answer?: unknown): void {
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (name.toLowerCase() === 'authorization') this.note(/^Bearer\s+(\S+)/i.exec(value)?.[1]);
    }
    if (typeof answer === 'object' && answer !== null) {
      const { access_token: access, refresh_token: refresh } = answer as Record<string, unknown>;
      this.note(access);
      this.note(refresh);
    }
  }

  /** Notes the `token=` value of an address, as it is written there and as it reads. */
  noteAddress(url: string): void {
    const written = /[?&]token=([^&#]*)/.exec(url)?.[1];
    if (written === undefined) return;
    this.note(written);
    try {
      const read = decodeURIComponent(written);
      if (read !== written) this.note(read);
    } catch {}
  }

  /** The lines that hold the demo password or a run of a noted token, each with what it holds. */
  leakedLines(calls: unknown[][]): string[] {
    return calls.flatMap(args => {
      const line = lineOf(args);
      const held = new Set<string>();
      const hidden = new Array<boolean>(line.length).fill(false);
      const hide = (from: number, length: number) => hidden.fill(true, from, from + length);
      for (
        let at = line.indexOf(DEMO_PASSWORD);
        at >= 0;
        at = line.indexOf(DEMO_PASSWORD, at + 1)
      ) {
        held.add(DEMO_PASSWORD);
        hide(at, DEMO_PASSWORD.length);
      }
      for (let i = 0; i + FRAGMENT_LENGTH <= line.length; i++) {
        const token = this.fragments.get(line.slice(i, i + FRAGMENT_LENGTH));
        if (token === undefined) continue;
        held.add(token);
        hide(i, FRAGMENT_LENGTH);
      }
      if (held.size === 0) return [];
      // The report names a secret by its start only, and shows the line with every run hidden.
      const masked = line.replace(/[^]/g, (char, at: number) => (hidden[at] ? '\0' : char));
      const shown = masked.replace(/\0+/g, '[secret]').slice(0, 300);
      return [`${[...held].map(mask).join(', ')} in: ${shown}`];
    });
  }

  /** Ends a test's check: throws naming the test when it used a token too short to guard or
   * one of its lines leaked a secret. */
  check(calls: unknown[][], testName: string | undefined): void {
    const name = testName ?? 'a test';
    const tooShort = this.tooShort;
    this.tooShort = [];
    if (tooShort.length > 0) {
      throw new Error(
        `[log guard] ${name} used a token too short to guard (${[...new Set(tooShort)].map(mask).join(', ')}): ` +
          `give it a distinctive one of at least ${MIN_TOKEN_LENGTH} characters`,
      );
    }
    const leaks = this.leakedLines(calls);
    if (leaks.length > 0) {
      throw new Error(`[log guard] ${name} logged a secret:\n${leaks.join('\n')}`);
    }
  }
}

/** The guard of this test process (one per test file under Jest). */
export const logGuard = (): LogGuard =>
  ((globalThis as { [REGISTRY]?: LogGuard })[REGISTRY] ??= new LogGuard());

export const noteSecret = (value: unknown): void => logGuard().note(value);

export const noteSecretsOf = (headers: Record<string, string> | undefined, answer?: unknown) =>
  logGuard().noteSecretsOf(headers, answer);

export const noteAddress = (url: string): void => logGuard().noteAddress(url);

export const leakedLines = (calls: unknown[][]): string[] => logGuard().leakedLines(calls);

export const assertNoLeaks = (calls: unknown[][], testName: string | undefined): void =>
  logGuard().check(calls, testName);
