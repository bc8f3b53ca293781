// A guard over every console line a test writes: none may hold the demo account's password or
// an access token the test has seen. A hit fails the test that wrote it.

const { inspect } = require('util') as {
  inspect(value: unknown, options: { depth: number; breakLength: number }): string;
};

/** The stand-in server's published demo password (server/settings.ts checks it is the same). */
export const DEMO_PASSWORD = 'noravel-demo';

// Shorter values ("tok", "t1") are test names for tokens, found inside ordinary words.
const MIN_SECRET_LENGTH = 8;
const REGISTRY = Symbol.for('noravel.seenSecrets');

type Registry = { secrets: Set<string> };
const registry = (): Registry =>
  ((globalThis as { [REGISTRY]?: Registry })[REGISTRY] ??= { secrets: new Set() });

/** Notes a token (or other secret) the test has seen, so that no log line may repeat it. */
export function noteSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) registry().secrets.add(value);
}

/** Notes the token of an `Authorization: Bearer …` header and the tokens of a login answer. */
export function noteSecretsOf(headers: Record<string, string> | undefined, answer?: unknown): void {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'authorization') noteSecret(/^Bearer\s+(\S+)/i.exec(value)?.[1]);
  }
  if (typeof answer === 'object' && answer !== null) {
    const { access_token: access, refresh_token: refresh } = answer as Record<string, unknown>;
    noteSecret(access);
    noteSecret(refresh);
  }
}

const mask = (secret: string) => `"${secret.slice(0, 4)}…"`;

const lineOf = (args: unknown[]): string =>
  args
    .map(arg => (typeof arg === 'string' ? arg : inspect(arg, { depth: 4, breakLength: Infinity })))
    .join(' ');

/** The lines that hold the demo password or a seen secret, each with what it holds. */
export function leakedLines(calls: unknown[][]): string[] {
  const secrets = [DEMO_PASSWORD, ...registry().secrets];
  return calls.flatMap(args => {
    const line = lineOf(args);
    const held = secrets.filter(secret => line.includes(secret));
    if (held.length === 0) return [];
    // The report names the secret by its start only, and shows the line with it hidden.
    const masked = held.reduce((text, secret) => text.split(secret).join('[secret]'), line);
    return [`${held.map(mask).join(', ')} in: ${masked.slice(0, 300)}`];
  });
}

/** Ends a test's check: throws naming the test when one of its lines leaked a secret. */
export function assertNoLeaks(calls: unknown[][], testName: string | undefined): void {
  const leaks = leakedLines(calls);
  registry().secrets.clear();
  if (leaks.length > 0) {
    throw new Error(`[log guard] ${testName ?? 'a test'} logged a secret:\n${leaks.join('\n')}`);
  }
}
