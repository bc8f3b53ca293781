/*
 * Registers the HTTP endpoints for the news feed, articles, channels and subscriptions, along with
 * generated cover and icon pictures. The handlers under /api/v1/news run behind the requireUser
 * hook, ask the store's news state for data or a change, and shape its answer into a response.
 * Paged lists are cut by pageOf before records are built, so only the items of the requested page
 * are converted. The picture routes take no token and share one in-memory cache of PNG buffers.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentUser, requireUser } from '../account/auth';
import { gradientPng, type Rgb } from './gradientPng';
import { HttpError } from '../http/httpError';
import { naiveUtc, pageOf } from './news';
import type { RouteContext } from '../http/routeContext';

interface PageQuery {
  page: number;
  page_size: number;
}

/**
 * Fastify converts the query text to these types and fills in the defaults before a handler runs,
 * so handlers get real numbers. A request without a query gets page 1 with 20 items; page=0 or
 * page_size=101 is refused.
 */
const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
};

/**
 * Takes over the paging limits and defaults by spreading them in. category has no default, so it
 * stays undefined when absent, and the handler then applies no category filter.
 */
const channelQuery = {
  type: 'object',
  properties: {
    ...pageQuery.properties,
    include_premium: { type: 'boolean', default: true },
    category: { type: 'string' },
  },
};

/**
 * None of the fields is required and null is accepted in place of an object, but a value out of
 * range, such as a read_progress of 101, is refused.
 */
const readBody = {
  type: ['object', 'null'],
  properties: {
    read_duration_seconds: { type: 'number', minimum: 0 },
    read_progress: { type: 'number', minimum: 0, maximum: 100 },
    source_platform: { type: 'string' },
  },
};

/**
 * A cover's digit is an index into this table, so 0.png to 5.png exist. Icons use the channel's
 * position modulo the table's length, so adding a pair also changes the colours of channels at
 * position 6 and beyond.
 */
const COVER_COLOURS: [Rgb, Rgb][] = [
  [
    [82, 148, 226],
    [156, 197, 242],
  ],
  [
    [239, 68, 68],
    [251, 191, 36],
  ],
  [
    [16, 185, 129],
    [110, 231, 183],
  ],
  [
    [139, 92, 246],
    [236, 72, 153],
  ],
  [
    [245, 158, 11],
    [253, 230, 138],
  ],
  [
    [55, 65, 81],
    [148, 163, 184],
  ],
];

/**
 * Entries are not removed, but the map stays small: the picture routes refuse unknown names before
 * they call image, so keys come only from table entries and existing channels.
 */
const images = new Map<string, Buffer>();
/**
 * The key alone decides what is returned: a second call with the same key gets the first picture,
 * whatever colours it passes. A key must therefore stand for one pair of colours.
 */
const image = (key: string, colours: [Rgb, Rgb]) => {
  let png = images.get(key);
  if (!png) images.set(key, (png = gradientPng(64, 36, ...colours)));
  return png;
};

/** The news feed, articles with likes, saves and reads, channels and subscriptions. */
export const newsRoutes: FastifyPluginAsync<RouteContext> = async (app, { settings, store }) => {
  const { news } = store;
  const auth = { onRequest: requireUser(store) };
  // Without a configured public address, the port is taken from the socket the request came in on,
  // so it is right for whatever port the server listens on. The loopback host in this fallback can
  // be reached only from the same machine.
  const baseUrl = (request: FastifyRequest) =>
    settings.publicBaseUrl ?? `http://127.0.0.1:${request.socket.localPort}`;

  // Ends the request with a 404 when the id finds nothing. The read, like and save routes call it
  // before they change anything, so an unknown id leaves no trace in the news state.
  const articleOf = (id: string) => {
    const article = news.findArticle(id);
    if (!article) throw new HttpError(404, '文章不存在');
    return article;
  };

  app.get<{ Querystring: PageQuery }>(
    '/api/v1/news/articles/feed',
    { ...auth, schema: { querystring: pageQuery } },
    async request => {
      const { id } = currentUser(request);
      const { page, page_size } = request.query;
      const result = pageOf(news.feedOf(id), page, page_size);
      // The records must come after the spread: they replace the raw articles in items, while the
      // paging fields from pageOf stay. The final false asks for list records; the detail route
      // passes true.
      return {
        ...result,
        items: result.items.map(a => news.articleRecord(id, a, baseUrl(request), false)),
      };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/v1/news/articles/saved',
    { ...auth, schema: { querystring: pageQuery } },
    async request => {
      const { id } = currentUser(request);
      const { page, page_size } = request.query;
      const result = pageOf(news.savedOf(id), page, page_size);
      return {
        ...result,
        items: result.items.map(a => news.articleRecord(id, a, baseUrl(request), false)),
      };
    },
  );

  app.get('/api/v1/news/articles/unread-count', auth, async request => ({
    unread_count: news.unreadCount(currentUser(request).id),
  }));

  // Fastify's router prefers a fixed segment to a parameter, so feed, saved and unread-count are
  // not taken for an id, whatever the order of registration.
  app.get<{ Params: { id: string } }>('/api/v1/news/articles/:id', auth, async request => {
    const article = articleOf(request.params.id);
    return {
      success: true,
      data: news.articleRecord(currentUser(request).id, article, baseUrl(request), true),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/news/articles/:id/read',
    { ...auth, schema: { body: readBody } },
    async request => {
      news.markRead(currentUser(request).id, articleOf(request.params.id).id);
      // read_at is the time of this request, even if the article had already been read.
      return { success: true, read_at: naiveUtc(Date.now()) };
    },
  );

  app.post<{ Params: { id: string } }>('/api/v1/news/articles/:id/like', auth, async request => {
    const article = articleOf(request.params.id);
    // The toggle has to run before the answer is built, so that like_count includes this change.
    const isLiked = news.toggleLike(currentUser(request).id, article.id);
    return { success: true, is_liked: isLiked, like_count: news.likeCount(article) };
  });

  app.post<{ Params: { id: string } }>('/api/v1/news/articles/:id/save', auth, async request => {
    const article = articleOf(request.params.id);
    return { success: true, is_saved: news.toggleSave(currentUser(request).id, article.id) };
  });

  app.get<{ Querystring: PageQuery & { include_premium: boolean; category?: string } }>(
    '/api/v1/news/channels',
    { ...auth, schema: { querystring: channelQuery } },
    async request => {
      const { id } = currentUser(request);
      const { page, page_size, include_premium, category } = request.query;
      // Filtering comes before paging, so the page fields describe the matching channels only.
      // include_premium=true lets premium channels in beside the free ones; it does not select
      // them alone.
      const channels = news.channels.filter(
        channel =>
          (include_premium || !channel.is_premium) &&
          (category === undefined || channel.category === category),
      );
      const result = pageOf(channels, page, page_size);
      return {
        ...result,
        items: result.items.map(channel => news.channelRecord(id, channel, baseUrl(request))),
      };
    },
  );

  app.get('/api/v1/news/channels/categories', auth, async () => ({ items: news.categories }));

  app.get<{ Querystring: { include_channel: boolean } }>(
    '/api/v1/news/subscriptions',
    {
      ...auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { include_channel: { type: 'boolean', default: false } },
        },
      },
    },
    async request => {
      const { id } = currentUser(request);
      // The row id joins user and channel, so it stays the same between calls. When
      // include_channel is false, the empty spread leaves the channel key out altogether instead
      // of sending null.
      const items = news.subscriptionList(id).map(({ channel, at }) => ({
        id: `${id}:${channel.id}`,
        channel_id: channel.id,
        subscribed_at: naiveUtc(at),
        ...(request.query.include_channel
          ? { channel: news.channelRecord(id, channel, baseUrl(request)) }
          : {}),
      }));
      return { items, total: items.length };
    },
  );

  app.post<{ Params: { channelId: string } }>(
    '/api/v1/news/subscriptions/toggle/:channelId',
    auth,
    async request => {
      const channel = news.findChannel(request.params.channelId);
      if (!channel) throw new HttpError(404, '频道不存在');
      // Runs before subscriber_count is read, so a channel with 87 subscribers answers 88 to the
      // user who just joined.
      const isSubscribed = news.toggleSubscription(currentUser(request).id, channel.id);
      return {
        success: true,
        is_subscribed: isSubscribed,
        subscriber_count: news.subscriberCount(channel),
      };
    },
  );

  // Pictures for the seeded covers and icons; an image view sends no token.
  app.get<{ Params: { n: string } }>('/static/news/covers/:n', async (request, reply) => {
    // Only one digit followed by .png matches, so 12.png gives null, which && passes on. A digit
    // past the table, such as 7, gives undefined. Both end in the 404 below.
    const match = /^(\d)\.png$/.exec(request.params.n);
    const colours = match && COVER_COLOURS[Number(match[1])];
    if (!colours) throw new HttpError(404, 'Not Found');
    return reply.type('image/png').send(image(`cover-${match[1]}`, colours));
  });

  app.get<{ Params: { name: string } }>('/static/news/icons/:name', async (request, reply) => {
    const channel = news.channels.find(c => c.has_icon && `${c.id}.png` === request.params.name);
    if (!channel) throw new HttpError(404, 'Not Found');
    // Positions wrap around the table: with six pairs, the channel at position 8 gets pair 8 % 6 =
    // 2.
    const index = news.channels.indexOf(channel) % COVER_COLOURS.length;
    return reply.type('image/png').send(image(`icon-${channel.id}`, COVER_COLOURS[index]));
  });
};
