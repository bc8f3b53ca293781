import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import {
  getArticleDetail,
  getChannelCategories,
  getChannels,
  getNewsFeed,
  getSavedArticles,
  getSubscriptions,
  getUnreadCount,
  markArticleRead,
  toggleArticleLike,
  toggleArticleSave,
  toggleSubscription,
} from './newsClient';
import type { Article, Channel, ChannelCategory, ChannelSubscription } from './newsTypes';

export interface NewsSliceState {
  channels: Channel[];
  channelCategories: ChannelCategory[];
  /** Kept for the channel page; nothing sets it. */
  currentChannel: Channel | null;
  channelLoading: boolean;
  subscriptions: ChannelSubscription[];
  /** Kept for a subscriptions page; nothing sets it. */
  subscriptionLoading: boolean;
  feedArticles: Article[];
  currentArticle: Article | null;
  /** The first page of the saved articles. */
  savedArticles: Article[];
  /** Kept for a reading history; nothing sets it. */
  historyArticles: Article[];
  /** A feed or an article-detail request runs; the first of two to end clears it. */
  articleLoading: boolean;
  /** The number of the last feed page loaded. */
  feedPage: number;
  /** Kept for a feed total; nothing sets it. */
  feedTotal: number;
  feedHasMore: boolean;
  unreadCount: number;
  /** Kept for an error line; failures are never held. */
  error: string | null;
  /**
   * Counts feed resets. A page answer is folded in only while it is the count its request
   * started under, so a page asked for before a pull-to-refresh cannot land on the fresh list.
   */
  feedEpoch: number;
}

export const initialNewsState: NewsSliceState = {
  channels: [],
  channelCategories: [],
  currentChannel: null,
  channelLoading: false,
  subscriptions: [],
  subscriptionLoading: false,
  feedArticles: [],
  currentArticle: null,
  savedArticles: [],
  historyArticles: [],
  articleLoading: false,
  feedPage: 1,
  feedTotal: 0,
  feedHasMore: true,
  unreadCount: 0,
  error: null,
  feedEpoch: 0,
};

export interface FeedRequest {
  page?: number;
  reset?: boolean;
}

const isReset = (arg: FeedRequest | undefined) => arg?.reset === true || (arg?.page ?? 1) === 1;

type NewsRoot = { news: NewsSliceState };

export const fetchChannels = createAsyncThunk('news/fetchChannels', () => getChannels());
export const fetchChannelCategories = createAsyncThunk('news/fetchChannelCategories', () =>
  getChannelCategories(),
);
export const fetchSubscriptions = createAsyncThunk('news/fetchSubscriptions', () =>
  getSubscriptions(),
);
export const doToggleSubscription = createAsyncThunk(
  'news/toggleSubscription',
  async (channelId: string) => ({ channelId, ...(await toggleSubscription(channelId)) }),
);
export const fetchNewsFeed = createAsyncThunk(
  'news/fetchFeed',
  async (arg: FeedRequest | undefined, { getState }) => {
    // Read after this request's own pending step, which counts a reset.
    const epoch = (getState() as NewsRoot).news.feedEpoch;
    return { ...(await getNewsFeed(arg?.page ?? 1)), epoch };
  },
);
export const fetchArticleDetail = createAsyncThunk('news/fetchArticleDetail', (id: string) =>
  getArticleDetail(id),
);
export const doMarkArticleRead = createAsyncThunk('news/markArticleRead', async (id: string) => {
  await markArticleRead(id);
  return id;
});
export const doToggleArticleLike = createAsyncThunk(
  'news/toggleArticleLike',
  async (id: string) => ({ id, ...(await toggleArticleLike(id)) }),
);
export const doToggleArticleSave = createAsyncThunk(
  'news/toggleArticleSave',
  async (id: string) => ({ id, ...(await toggleArticleSave(id)) }),
);
export const fetchSavedArticles = createAsyncThunk(
  'news/fetchSavedArticles',
  (page: number | undefined) => getSavedArticles(page ?? 1),
);
export const fetchUnreadCount = createAsyncThunk('news/fetchUnreadCount', () => getUnreadCount());

/** Applies `change` to every held copy of the article: the feed's, the saved list's, the open one. */
function patchCopies(
  state: NewsSliceState,
  id: string,
  where: { feed: boolean; saved: boolean; current: boolean },
  change: Partial<Article>,
) {
  const patch = (article: Article) => (article.id === id ? { ...article, ...change } : article);
  if (where.feed) state.feedArticles = state.feedArticles.map(patch);
  if (where.saved) state.savedArticles = state.savedArticles.map(patch);
  if (where.current && state.currentArticle?.id === id) {
    state.currentArticle = { ...state.currentArticle, ...change };
  }
}

const newsSlice = createSlice({
  name: 'news',
  initialState: initialNewsState,
  reducers: {},
  extraReducers: builder => {
    builder
      .addCase(fetchChannels.pending, state => {
        state.channelLoading = true;
      })
      .addCase(fetchChannels.fulfilled, (state, action) => {
        state.channelLoading = false;
        state.channels = action.payload.channels;
      })
      .addCase(fetchChannels.rejected, state => {
        state.channelLoading = false;
      })
      .addCase(fetchChannelCategories.fulfilled, (state, action) => {
        state.channelCategories = action.payload;
      })
      .addCase(fetchSubscriptions.fulfilled, (state, action) => {
        state.subscriptions = action.payload;
      })
      .addCase(doToggleSubscription.fulfilled, (state, action) => {
        const { channelId, isSubscribed } = action.payload;
        state.channels = state.channels.map(channel =>
          channel.id === channelId ? { ...channel, is_subscribed: isSubscribed } : channel,
        );
      })
      .addCase(fetchNewsFeed.pending, (state, action) => {
        state.articleLoading = true;
        if (isReset(action.meta.arg)) state.feedEpoch += 1;
      })
      .addCase(fetchNewsFeed.fulfilled, (state, action) => {
        state.articleLoading = false;
        const { articles, hasMore, epoch } = action.payload;
        if (epoch !== state.feedEpoch) return;
        if (isReset(action.meta.arg)) {
          state.feedArticles = articles;
          state.feedPage = 1;
        } else {
          state.feedArticles = [...state.feedArticles, ...articles];
          state.feedPage += 1;
        }
        state.feedHasMore = hasMore;
      })
      .addCase(fetchNewsFeed.rejected, state => {
        state.articleLoading = false;
      })
      .addCase(fetchArticleDetail.pending, state => {
        state.articleLoading = true;
      })
      .addCase(fetchArticleDetail.fulfilled, (state, action) => {
        state.articleLoading = false;
        state.currentArticle = action.payload;
      })
      .addCase(fetchArticleDetail.rejected, state => {
        state.articleLoading = false;
      })
      .addCase(doMarkArticleRead.fulfilled, (state, action) => {
        const held = state.feedArticles.find(article => article.id === action.payload);
        if (!held || held.is_read) return;
        patchCopies(
          state,
          held.id,
          { feed: true, saved: false, current: false },
          { is_read: true },
        );
        state.unreadCount = Math.max(0, state.unreadCount - 1);
      })
      .addCase(doToggleArticleLike.fulfilled, (state, action) => {
        const { id, isLiked, likeCount } = action.payload;
        patchCopies(
          state,
          id,
          { feed: true, saved: true, current: true },
          { is_liked: isLiked, like_count: likeCount },
        );
      })
      .addCase(doToggleArticleSave.fulfilled, (state, action) => {
        const { id, isSaved } = action.payload;
        patchCopies(
          state,
          id,
          { feed: true, saved: isSaved, current: true },
          { is_saved: isSaved },
        );
        // A saved answer never adds an article the list lacks: that needs a reload.
        if (!isSaved)
          state.savedArticles = state.savedArticles.filter(article => article.id !== id);
      })
      .addCase(fetchSavedArticles.fulfilled, (state, action) => {
        state.savedArticles = action.payload.articles;
      })
      .addCase(fetchUnreadCount.fulfilled, (state, action) => {
        state.unreadCount = action.payload;
      });
  },
});

export const newsReducer = newsSlice.reducer;

export const selectNews = (state: NewsRoot) => state.news;

/**
 * Whether the feed should ask for its next page: not while a feed or detail request runs, not
 * after a short page, and not while the feed is empty (its end is reached at once, also after a
 * failed first load).
 */
export const canLoadMoreFeed = (news: NewsSliceState): boolean =>
  !news.articleLoading && news.feedHasMore && news.feedArticles.length > 0;
