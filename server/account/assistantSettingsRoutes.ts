/*
 * Serves reading and changing the persona kept for one workspace. Each handler first resolves the
 * workspace as one of the signed-in user's own, then works on store.assistantSettings under its
 * id.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  applyPersonaChanges,
  EMPTY_PERSONA,
  isShownAvatarAddress,
  personaQuerySchema,
  type PersonaChanges,
} from './assistantSettings';
import { currentUser, requireUser, requireWorkspace } from './auth';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';

const PATH = '/api/v1/workspaces/:workspaceId/assistant-settings';

type WorkspaceParams = { Params: { workspaceId: string } };

/** The assistant's nickname and avatar, per workspace; the values of a change come in the query. */
export const assistantSettingsRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  // Has to run before the handlers: currentUser throws a plain Error for a request that no hook
  // admitted.
  app.addHook('onRequest', requireUser(store));

  const ownWorkspace = (request: FastifyRequest<WorkspaceParams>) =>
    requireWorkspace(store, currentUser(request), request.params.workspaceId);

  app.get<WorkspaceParams>(PATH, async request => {
    const workspace = ownWorkspace(request);
    // A workspace without settings gets the shared empty persona; reading stores nothing.
    return store.assistantSettings.get(workspace.id) ?? EMPTY_PERSONA;
  });

  app.put<WorkspaceParams & { Querystring: PersonaChanges }>(
    PATH,
    { schema: { querystring: personaQuerySchema } },
    async request => {
      const workspace = ownWorkspace(request);
      const avatar = request.query.assistant_avatar_url;
      // An empty address passes, since it means clearing. The check stands before the set, so a
      // bad address leaves the nickname unchanged too.
      if (avatar && !isShownAvatarAddress(avatar)) throw new HttpError(422, '助手头像地址无效');
      const kept = store.assistantSettings.get(workspace.id) ?? EMPTY_PERSONA;
      // Returns a copy, so the shared EMPTY_PERSONA is never written to.
      const next = applyPersonaChanges(kept, request.query);
      store.assistantSettings.set(workspace.id, next);
      return { success: true, ...next };
    },
  );
};
