import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  currentUser,
  issueToken,
  requireUser,
  SignInThrottle,
  SIGN_IN_WINDOW_MS,
  verifyLogin,
} from '../auth';
import { HttpError } from '../httpError';
import type { RouteContext } from '../routeContext';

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
export const authRoutes: FastifyPluginAsync<RouteContext> = async (app, { settings, store }) => {
  const signedIn = { onRequest: requireUser(store) };
  const throttle = new SignInThrottle();
  // Counted before the body is read, so a flood costs no parsing and no digest.
  const throttled = async (request: FastifyRequest) => {
    if (!throttle.admit(request.ip)) {
      throw new HttpError(429, '登录尝试过于频繁，请稍后再试', {
        'retry-after': String(SIGN_IN_WINDOW_MS / 1000),
      });
    }
  };
  const loginOptions = {
    schema: loginSchema,
    onRequest: throttled,
    // A refused body would be echoed in the field errors: it holds the password.
    config: { hideInput: true },
  };

  app.post<{ Body: LoginBody }>('/api/v1/users/login', loginOptions, async request => {
    const user = verifyLogin(store, request.body.username, request.body.password);
    if (!user) throw new HttpError(401, '用户名或密码错误');
    const token = issueToken(store, user.id, settings.tokenTtlSeconds);
    return { access_token: token, token_type: 'bearer', user };
  });

  app.get('/api/v1/users/me', signedIn, async request => currentUser(request));

  app.get('/api/v1/workspaces/', signedIn, async request => {
    const workspaces = store.workspacesOf(currentUser(request).id);
    return { workspaces, total: workspaces.length };
  });
};
