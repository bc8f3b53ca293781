/*
 * Serves the routes that list, read, delete and rename a user's conversations. A hook runs before
 * the handlers, which then take the user from the request. The two reads also check the workspace
 * named in the path, while delete and rename look a conversation up by its id and the user alone.
 * Both of these change the shared store directly.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import {
  conversationsOf,
  findConversation,
  summaryOf,
  TITLE_MAX_LENGTH,
  type Conversation,
} from './conversations';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';
import type { Store } from '../database/store';

type WorkspaceParams = { Params: { workspaceId: string } };
type ConversationParams = { Params: { conversationId: string } };

const notFound = () => new HttpError(404, '对话不存在');

/**
 * Turns a failed lookup into a 404, so the handlers below go on with a conversation in hand.
 * Without `workspaceId` the lookup isn't narrowed to one workspace.
 */
function ownConversation(store: Store, userId: string, id: string, workspaceId?: string) {
  const conversation = findConversation(store, userId, id, workspaceId);
  if (!conversation) throw notFound();
  return conversation;
}

const detailOf = (conversation: Conversation) => ({
  ...summaryOf(conversation),
  messages: conversation.messages,
});

/** The conversations the scripted assistant kept, per user and workspace. */
export const conversationsRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  app.addHook('onRequest', requireUser(store));

  app.get<WorkspaceParams>('/api/v1/ai/conversations/:workspaceId', async request => {
    const user = currentUser(request);
    requireWorkspace(store, user, request.params.workspaceId);
    const { id } = user;
    return {
      conversations: conversationsOf(store, id, request.params.workspaceId).map(summaryOf),
    };
  });

  app.get<{ Params: { workspaceId: string; conversationId: string } }>(
    '/api/v1/ai/conversations/:workspaceId/:conversationId',
    async request => {
      const user = currentUser(request);
      requireWorkspace(store, user, request.params.workspaceId);
      const { id } = user;
      const { conversationId, workspaceId } = request.params;
      return detailOf(ownConversation(store, id, conversationId, workspaceId));
    },
  );

  // The last path segment is a conversation id here; in the GET route of the same form it is a
  // workspace id.
  app.delete<ConversationParams>('/api/v1/ai/conversations/:conversationId', async request => {
    const conversation = ownConversation(
      store,
      currentUser(request).id,
      request.params.conversationId,
    );
    store.conversations.delete(conversation.id);
    return { success: true, message: '对话已删除' };
  });

  app.put<ConversationParams & { Body: unknown }>(
    '/api/v1/ai/conversations/:conversationId/title',
    async request => {
      const conversation = ownConversation(
        store,
        currentUser(request).id,
        request.params.conversationId,
      );
      const body = request.body as { title?: unknown } | undefined;
      // A missing body, a null one or a title that isn't text becomes '', and so gets the same 422
      // as a title of spaces.
      const title = typeof body?.title === 'string' ? body.title.trim() : '';
      if (title === '') throw new HttpError(422, '标题不能为空');
      // Counted after trimming, in UTF-16 units, so most emoji count as two. The message spells
      // the limit out: change it along with the constant.
      if (title.length > TITLE_MAX_LENGTH) throw new HttpError(422, '标题最多50个字符');
      conversation.title = title;
      conversation.updated_at = new Date().toISOString();
      // The title was changed in place, without a `set` that would mark the entry, so it must be
      // marked here to be written.
      store.conversations.touch(conversation.id);
      return { success: true, conversation: summaryOf(conversation) };
    },
  );
};
