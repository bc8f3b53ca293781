/*
 * Reads and changes the assistant persona stored per workspace. Both routes rely on the sign-in
 * hook for the user, then look up the workspace for that user before touching the store.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  applyPersonaChanges,
  EMPTY_PERSONA,
  personaQuerySchema,
  type PersonaChanges,
} from '../assistantSettings';
import { currentUser, requireUser, requireWorkspace } from '../auth';
import type { RouteContext } from '../routeContext';

const PATH = '/api/v1/workspaces/:workspaceId/assistant-settings';

type WorkspaceParams = { Params: { workspaceId: string } };

/** The assistant's nickname and avatar, per workspace; the values of a change come in the query. */
export const assistantSettingsRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  // Runs ahead of query validation and the handlers, so `currentUser` has a user to return.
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
      const kept = store.assistantSettings.get(workspace.id) ?? EMPTY_PERSONA;
      // Merges the query into the kept persona, so a field that is not sent keeps its value.
      const next = applyPersonaChanges(kept, request.query);
      store.assistantSettings.set(workspace.id, next);
      return { success: true, ...next };
    },
  );
};
