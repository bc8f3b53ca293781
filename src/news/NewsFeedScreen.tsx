/*
 * Shows the articles of the user's subscriptions as an endless list, with a banner for the unread
 * count. Opening the screen requests channels, subscriptions, the first page and the count, and
 * the answers arrive through the news slice. Scrolling near the end asks for the next page, while
 * a pull starts again from page 1 and then renews the count. One loading flag switches between the
 * footer's spinner and the empty view, and the list phase tells a failed first page from an empty
 * one. Presses on a card go to the shared article actions.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Header } from '../chat/components/Header';
import { MaterialIcon } from '../platform/ui/icons';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { useListPhase } from '../ui/useListPhase';
import { ThemedRefreshControl } from '../ui/ThemedRefreshControl';
import { ArticleCard } from './components/ArticleCard';
import {
  canLoadMoreFeed,
  fetchChannels,
  fetchNewsFeed,
  fetchSubscriptions,
  fetchUnreadCount,
  selectNews,
} from './newsSlice';
import type { Article } from './newsTypes';
import { useArticleActions, useRefreshing, type NewsNavigation } from './useArticleActions';

const keyExtractor = (article: Article) => article.id;

/** The news center: the feed of the subscribed channels, page by page, with the unread count. */
export function NewsFeedScreen() {
  const { colors } = useTheme().theme;
  const navigation = useNavigation<NewsNavigation>();
  const dispatch = useAppDispatch();
  // The whole slice is selected, so a change to any part of it renders this screen again. That is
  // why the callbacks below avoid depending on it.
  const news = useAppSelector(selectNews);
  const actions = useArticleActions();

  // The empty texts wait for an answer: none before the first, and none for a failed one.
  const { phase: feedPhase, run: loadFeed } = useListPhase(
    useCallback(() => dispatch(fetchNewsFeed({ page: 1, reset: true })).unwrap(), [dispatch]),
  );

  // The four requests do not wait for one another. The subscriptions are needed even when the feed
  // is empty, because their number picks the empty text. loadFeed must keep its identity between
  // renders, or this effect would send everything again.
  useEffect(() => {
    dispatch(fetchChannels());
    dispatch(fetchSubscriptions());
    loadFeed();
    dispatch(fetchUnreadCount());
  }, [dispatch, loadFeed]);

  // The count is requested after the first page has settled. The returned promise ends after both,
  // so the refresh covers the two requests and not just the list.
  const { refreshing, onRefresh } = useRefreshing(
    useCallback(async () => {
      await loadFeed();
      await dispatch(fetchUnreadCount());
    }, [dispatch, loadFeed]),
  );

  // Read through a ref, so the list keeps one callback while the slice changes.
  const latest = useRef(news);
  // Assigned on each render, so the callback below reads the newest slice although it was created
  // earlier.
  latest.current = news;
  // The list may report its end several times, and canLoadMoreFeed decides whether a request goes
  // out. With feedPage 1 the next request is for page 2; it leaves out reset, so the loaded
  // articles stay and the new ones follow them.
  const onEndReached = useCallback(() => {
    const now = latest.current;
    if (canLoadMoreFeed(now)) dispatch(fetchNewsFeed({ page: now.feedPage + 1 }));
  }, [dispatch]);

  // Shared by the header's add button and the button in the empty view.
  const openChannels = useCallback(() => navigation.navigate('NewsChannelList'), [navigation]);

  // The actions are spread into the card as its handlers. The renderer changes only when the
  // actions object does, so a new page or count alone does not replace it.
  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item }) => <ArticleCard article={item} variant="feed" {...actions} />,
    [actions],
  );

  // Null while articles load, since the footer then shows the spinner. Otherwise ListStatus gets
  // the phase, with the empty view as its child. Without subscriptions the text points to the
  // channels instead of suggesting a refresh.
  const empty = news.articleLoading ? null : (
    <ListStatus phase={feedPhase} onRetry={loadFeed}>
      <ListEmpty
        icon="article"
        title={
          news.subscriptions.length > 0 ? '暂无资讯，下拉刷新试试' : '还没有订阅频道，去探索吧'
        }
      >
        <Pressable
          accessibilityRole="button"
          onPress={openChannels}
          style={[styles.explore, { backgroundColor: Colors.primary }]}
        >
          <Text style={styles.exploreText}>探索频道</Text>
        </Pressable>
      </ListEmpty>
    </ListStatus>
  );

  // Uses the same flag as the empty view with the opposite result, so the spinner and the empty
  // view never show together. It appears for the first page as well as for later ones.
  const footer = news.articleLoading ? (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={Colors.primary} />
      <Text style={[styles.footerText, { color: colors.textSecondary }]}>加载中...</Text>
    </View>
  ) : null;

  // The banner's colour adds the alpha digits 1A to the primary colour: 26 of 255, about 10
  // percent. This works only while that colour is written as six hex digits. The end threshold of
  // 0.3 is measured in visible list lengths, so the next page is requested before the user reaches
  // the bottom.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Header
        title="资讯中心"
        showBack
        rightIcon="add"
        rightLabel="探索频道"
        onRightPress={openChannels}
      />
      {news.unreadCount > 0 ? (
        <View style={[styles.banner, { backgroundColor: `${Colors.primary}1A` }]}>
          <MaterialIcon name="notifications-active" size={18} color={Colors.primary} />
          <Text style={[styles.bannerText, { color: Colors.primary }]}>
            {`${news.unreadCount} 条未读资讯`}
          </Text>
        </View>
      ) : null}
      <FlatList
        data={news.feedArticles}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </SafeAreaView>
  );
}

/**
 * The content grows to the list's height when there is little in it, so that the empty view has
 * room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bannerText: { fontSize: 13, fontWeight: '500' },
  content: { paddingBottom: 16, flexGrow: 1 },
  explore: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  exploreText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  footerText: { fontSize: 13, marginLeft: 8 },
});
