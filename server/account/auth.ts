import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from '../http/httpError';
import type { Store } from '../database/store';
import { passwordDigest, tokenKey, type TokenGrant, type User, type Workspace } from './accounts';

const TOKEN_BYTES = 32;
/**
 * Live grants kept per user. A flood of sign-ins cannot grow the server without end, and when a
 * user's grants are full the one used least recently goes: a flood of one user's sign-ins never
 * signs anyone else out, and a grant in use outlives those issued and never used.
 */
export const MAX_GRANTS_PER_USER = 100;
/** Failed sign-ins one user name may have from one address within SIGN_IN_WINDOW_MS. */
export const SIGN_IN_LIMIT = 60;
/** Failed sign-ins one address may have within SIGN_IN_WINDOW_MS, whatever the names. */
export const ADDRESS_SIGN_IN_LIMIT = 300;
export const SIGN_IN_WINDOW_MS = 60_000;
/** How long a name, or an address, that reached its limit stays locked. */
export const SIGN_IN_LOCK_MS = 60_000;
/** Counts the throttle keeps before it drops the least recent ones that lock nothing. */
const MAX_THROTTLE_KEYS = 10_000;
/** A prune makes this much room, so a flood walks the table once per this many failures. */
const PRUNE_ROOM = 1_000;

export function verifyLogin(store: Store, username: string, password: string): User | undefined {
  const user = store.findUserByName(username);
  const expected = user && store.passwords.get(user.id);
  // Digests have one length, so the comparison time says nothing about the password.
  return expected && timingSafeEqual(expected, passwordDigest(password)) ? user : undefined;
}

export function issueToken(store: Store, userId: string, ttlSeconds: number): string {
  const now = Date.now();
  for (const [key, grant] of store.tokens) {
    if (grant.expiresAt <= now) store.tokens.delete(key);
  }
  // The map is kept in the order of last use (see userForToken): the user's first grants in it
  // are the least recently used.
  const own = [...store.tokens].filter(([, grant]) => grant.userId === userId);
  own
    .slice(0, Math.max(0, own.length - MAX_GRANTS_PER_USER + 1))
    .forEach(([key]) => store.tokens.delete(key));
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  store.tokens.set(tokenKey(token), { userId, expiresAt: now + ttlSeconds * 1000 });
  return token;
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, detail, { 'www-authenticate': 'Bearer' });
}

/** The token's user; throws a 401 answer when the token is missing, unknown or expired. */
export function userForToken(store: Store, token: string | undefined): User {
  if (!token) throw unauthorized('未提供认证凭据');
  const key = tokenKey(token);
  const grant = store.tokens.get(key);
  const user = grant && store.users.get(grant.userId);
  if (!grant || !user) throw unauthorized('无效的认证凭据');
  if (grant.expiresAt <= Date.now()) {
    store.tokens.delete(key);
    throw unauthorized('认证凭据已过期，请重新登录');
  }
  // Kept in the order of last use, in memory only: a request that only reads writes nothing.
  store.tokens.moveToEnd(key);
  return user;
}

/** The token's grant, live or not; changes nothing. */
export function grantFor(store: Store, token: string): TokenGrant | undefined {
  return store.tokens.get(tokenKey(token));
}

/** Whether the token still has a grant of a known user within its lifetime; changes nothing. */
export function grantIsLive(store: Store, token: string, now = Date.now()): boolean {
  const grant = grantFor(store, token);
  return grant !== undefined && grant.expiresAt > now && store.users.has(grant.userId);
}

interface FailureCount {
  count: number;
  windowStart: number;
  /** Set once the count reached its limit: refused until then, counted afresh after. */
  lockedUntil?: number;
}

/**
 * Counts failed sign-ins per user name and address, and per address. Wrong passwords for one
 * name lock out only that name from that address, for SIGN_IN_LOCK_MS, never the other clients
 * or the other names; a flood of names from one address locks that address likewise. A lock
 * ends at its time however the client goes on, and no flood of other names removes one: a
 * count is dropped only when it locks nothing.
 */
export class SignInThrottle {
  /** Digest of the address, or of address and name → its failures. */
  private readonly failures = new Map<string, FailureCount>();

  constructor(
    private readonly limit = SIGN_IN_LIMIT,
    private readonly addressLimit = ADDRESS_SIGN_IN_LIMIT,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
    private readonly lockMs = SIGN_IN_LOCK_MS,
  ) {}

  // Digests: the name may be as long as the body allows.
  private key(address: string, username?: string): string {
    const text = username === undefined ? `address\n${address}` : `name\n${address}\n${username}`;
    return createHash('sha256').update(text, 'utf8').digest('base64');
  }

  private isLocked(key: string, now: number): boolean {
    const lockedUntil = this.failures.get(key)?.lockedUntil;
    return lockedUntil !== undefined && lockedUntil > now;
  }

  /** Whether a sign-in of `username` from `address` may be tried now. */
  admits(address: string, username: string, now = Date.now()): boolean {
    return (
      !this.isLocked(this.key(address), now) && !this.isLocked(this.key(address, username), now)
    );
  }

  /** Counts a failed sign-in. */
  failed(address: string, username: string, now = Date.now()): void {
    this.count(this.key(address), this.addressLimit, now);
    this.count(this.key(address, username), this.limit, now);
    if (this.failures.size > this.pruneAt) this.prune(now);
  }

  private pruneAt = MAX_THROTTLE_KEYS;

  /** Keys held: bounded, see prune. */
  get size(): number {
    return this.failures.size;
  }

  private count(key: string, limit: number, now: number): void {
    // A locked key's lock ends at its time: failures meanwhile do not push it on.
    if (this.isLocked(key, now)) return;
    const held = this.failures.get(key);
    const fresh =
      !held || now - held.windowStart >= this.windowMs || (held.lockedUntil ?? Infinity) <= now;
    const next = fresh ? { count: 0, windowStart: now } : held;
    next.count += 1;
    if (next.count >= limit) next.lockedUntil = now + this.lockMs;
    // Kept in the order of the last failure: the prune drops the least recent first.
    this.failures.delete(key);
    this.failures.set(key, next);
  }

  /**
   * Drops counts whose window passed, then the least recent that lock nothing. A locked
   * address counts no more failures, so one address holds at most ADDRESS_SIGN_IN_LIMIT keys a
   * window: only many addresses together reach the bound.
   */
  private prune(now: number): void {
    const locks = (held: FailureCount) => (held.lockedUntil ?? 0) > now;
    for (const [key, held] of this.failures) {
      if (!locks(held) && now - held.windowStart >= this.windowMs) this.failures.delete(key);
    }
    for (const [key, held] of this.failures) {
      if (this.failures.size <= MAX_THROTTLE_KEYS - PRUNE_ROOM) break;
      if (!locks(held)) this.failures.delete(key);
    }
    // Locks are never dropped: with the table full of them, walk it again only after more.
    this.pruneAt = Math.max(MAX_THROTTLE_KEYS, this.failures.size + PRUNE_ROOM);
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

const signedInUsers = new WeakMap<FastifyRequest, User>();

/**
 * An `onRequest` hook for routes that need a signed-in user. It runs before the body is read or
 * validated, so a request without a valid Bearer token gets 401, never 413 or 422.
 */
export function requireUser(store: Store): onRequestAsyncHookHandler {
  return async request => {
    signedInUsers.set(request, userForToken(store, bearerToken(request)));
  };
}

/** The user admitted by `requireUser`. */
export function currentUser(request: FastifyRequest): User {
  const user = signedInUsers.get(request);
  if (!user) throw new Error(`${request.routeOptions.url} is served without requireUser`);
  return user;
}

/** The user's own workspace of that id; throws a 404 answer for any other id, or one that is no text. */
export function requireWorkspace(store: Store, user: User, workspaceId: unknown): Workspace {
  const workspace =
    typeof workspaceId === 'string' ? store.findWorkspaceOf(user.id, workspaceId) : undefined;
  if (!workspace) throw new HttpError(404, '工作空间不存在');
  return workspace;
}
