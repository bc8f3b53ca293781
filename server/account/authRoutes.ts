/*
 * Signs users in by name and password, and answers a signed-in caller's own record and workspaces.
 * A login passes the throttle first, then the credential check, and only then gets a token; a
 * failed check is reported back to the same throttle. The two GET routes share one onRequest
 * guard, and their handlers take the user from currentUser.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  currentUser,
  grantIsLive,
  issueToken,
  requireUser,
  SignInThrottle,
  SIGN_IN_LOCK_MS,
  verifyLogin,
} from './auth';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';
import { CLOSE_TOKEN_EXPIRED } from '../sockets/socketRoutes';

interface LoginBody {
  username: string;
  password: string;
  client_type?: string;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string' },
      password: { type: 'string' },
      client_type: { type: 'string' },
    },
  },
};

/** Sign-in, the signed-in user and the user's workspaces. */
export const authRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { settings, store, hub },
) => {
  const signedIn = { onRequest: requireUser(store) };
  const throttle = new SignInThrottle();
  const loginOptions = {
    schema: loginSchema,
    // A refused body would be echoed in the field errors: it holds the password.
    config: { hideInput: true },
  };

  app.post<{ Body: LoginBody }>('/api/v1/users/login', loginOptions, async request => {
    const { username, password } = request.body;
    // Asked before verifyLogin, so a refused attempt costs no password check and is not counted as
    // a failure.
    if (!throttle.admits(request.ip, username)) {
      // The lock is kept in milliseconds while retry-after counts seconds, hence the division.
      throw new HttpError(429, '登录尝试过于频繁，请稍后再试', {
        'retry-after': String(SIGN_IN_LOCK_MS / 1000),
      });
    }
    const user = verifyLogin(store, username, password);
    if (!user) {
      throttle.failed(request.ip, username);
      // One message covers each failed check, so the answer does not tell which of the two was
      // wrong.
      throw new HttpError(401, '用户名或密码错误');
    }
    const token = issueToken(store, user.id, settings.tokenTtlSeconds);
    // Grants evicted by this one end their open sockets now, not at their next frame.
    hub.closeRevoked(held => grantIsLive(store, held), CLOSE_TOKEN_EXPIRED, 'token revoked');
    return { access_token: token, token_type: 'bearer', user };
  });

  app.get('/api/v1/users/me', signedIn, async request => currentUser(request));

  app.get('/api/v1/workspaces/', signedIn, async request => {
    const workspaces = store.workspacesOf(currentUser(request).id);
    return { workspaces, total: workspaces.length };
  });
};
