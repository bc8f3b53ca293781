import type { FastifyPluginAsync } from 'fastify';
import { currentUser, issueToken, requireUser, verifyLogin } from '../auth';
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

  app.post<{ Body: LoginBody }>('/api/v1/users/login', { schema: loginSchema }, async request => {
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
