import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from './httpError';
import { passwordDigest, type Store, type User } from './store';

const TOKEN_BYTES = 32;
/** Live grants kept at most; a flood of sign-ins cannot grow the server without end. */
export const MAX_GRANTS = 1000;

export function verifyLogin(store: Store, username: string, password: string): User | undefined {
  const user = store.findUserByName(username);
  const expected = user && store.passwords.get(user.id);
  // Digests have one length, so the comparison time says nothing about the password.
  return expected && timingSafeEqual(expected, passwordDigest(password)) ? user : undefined;
}

export function issueToken(store: Store, userId: string, ttlSeconds: number): string {
  const now = Date.now();
  for (const [token, grant] of store.tokens) {
    if (grant.expiresAt <= now) store.tokens.delete(token);
  }
  // The map keeps the order of issue, so the first keys are the oldest grants.
  for (const oldest of store.tokens.keys()) {
    if (store.tokens.size < MAX_GRANTS) break;
    store.tokens.delete(oldest);
  }
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  store.tokens.set(token, { userId, expiresAt: now + ttlSeconds * 1000 });
  return token;
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, detail, { 'www-authenticate': 'Bearer' });
}

/** The token's user; throws a 401 answer when the token is missing, unknown or expired. */
export function userForToken(store: Store, token: string | undefined): User {
  if (!token) throw unauthorized('未提供认证凭据');
  const grant = store.tokens.get(token);
  const user = grant && store.users.get(grant.userId);
  if (!grant || !user) throw unauthorized('无效的认证凭据');
  if (grant.expiresAt <= Date.now()) {
    store.tokens.delete(token);
    throw unauthorized('认证凭据已过期，请重新登录');
  }
  return user;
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
