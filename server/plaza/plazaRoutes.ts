import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import { HttpError } from '../http/httpError';
import { pageOf } from '../news/news';
import { copyTemplate } from './plaza';
import type { RouteContext } from '../http/routeContext';
import { SEED_VIDEOS } from '../seed/plazaSeed';
import { workspaceDir } from '../files/workspaceDir';

interface TemplateBody {
  workspace_id: string;
  action?: string;
}

const templateBody = {
  type: 'object',
  required: ['workspace_id'],
  properties: { workspace_id: { type: 'string', minLength: 1 }, action: { type: 'string' } },
};

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
};

// A few bytes behind an MP4 file-type box: enough for a player to be handed something.
const VIDEO_BYTES = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42\0\0\0\0mp42isom', 'latin1'),
]);

/** Community contents with favourites, templates into the workspace, and the plaza's videos. */
export const plazaRoutes: FastifyPluginAsync<RouteContext> = async (app, { settings, store }) => {
  const { plaza } = store;
  const auth = { onRequest: requireUser(store) };

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/api/v1/community/contents',
    { ...auth, schema: { querystring: pageQuery } },
    async request => {
      const { id } = currentUser(request);
      const { page, page_size } = request.query;
      const { items, total } = pageOf(plaza.contents, page, page_size);
      return { items: items.map(c => plaza.record(id, c)), total, page, page_size };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/community/contents/:id/collect',
    auth,
    async request => {
      const content = plaza.find(request.params.id);
      if (!content) throw new HttpError(404, '内容不存在');
      const collected = plaza.toggleFavourite(currentUser(request).id, content.id);
      return {
        success: true,
        is_collected: collected,
        message: collected ? '收藏成功' : '已取消收藏',
      };
    },
  );

  app.post<{ Params: { subcategory: string; id: string }; Body: TemplateBody }>(
    '/api/v1/resource-plaza/template/:subcategory/:id',
    { ...auth, schema: { body: templateBody } },
    async request => {
      const user = currentUser(request);
      const content = plaza.find(request.params.id);
      // The app names a template by its category, or "templates" when it has none.
      if (!content || request.params.subcategory !== (content.category || 'templates')) {
        throw new HttpError(404, '模版不存在');
      }
      // Only the user's own workspace; its id then names a folder this server made.
      const workspace = requireWorkspace(store, user, request.body.workspace_id);
      if (!content.template) return { success: false, message: '该资源不是模版' };
      const filePath = await copyTemplate(
        workspaceDir(settings.dataDir, workspace.id),
        content.template,
      );
      return { success: true, message: '模版已添加到工作空间', file_path: filePath };
    },
  );

  // Fetched by the phone's video player, which sends no token.
  app.get<{ Params: { name: string } }>(
    '/api/v1/resource-plaza/video/:name',
    async (request, reply) => {
      if (!SEED_VIDEOS.has(request.params.name)) throw new HttpError(404, '视频不存在');
      return reply.type('video/mp4').send(VIDEO_BYTES);
    },
  );
};
