import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Header } from '../chat/components/Header';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { useListPhase } from '../ui/useListPhase';
import { ThemedRefreshControl } from '../ui/ThemedRefreshControl';
import { ArticleCard } from './components/ArticleCard';
import { fetchSavedArticles, selectNews } from './newsSlice';
import type { Article } from './newsTypes';
import { useArticleActions, useRefreshing } from './useArticleActions';

const keyExtractor = (article: Article) => article.id;

/** The first page of the user's saved articles; unsaving one takes it off the list. */
export function SavedArticlesScreen() {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const { savedArticles, articleLoading } = useAppSelector(selectNews);
  const actions = useArticleActions();

  // The empty view waits for an answer that was empty: none before it, none for a failed one.
  const { phase, run: loadSaved } = useListPhase(
    useCallback(() => dispatch(fetchSavedArticles(1)).unwrap(), [dispatch]),
  );

  useEffect(() => {
    loadSaved();
  }, [loadSaved]);

  const { refreshing, onRefresh } = useRefreshing(loadSaved);

  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item }) => <ArticleCard article={item} variant="saved" {...actions} />,
    [actions],
  );

  // The footer's spinner follows the flag of feed and detail requests, which the saved list's
  // own request does not set; the list's phase tells its own load apart.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Header title="我的收藏" showBack />
      <FlatList
        data={savedArticles}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          articleLoading ? null : (
            <ListStatus phase={phase} onRetry={loadSaved}>
              <ListEmpty
                icon="bookmark-border"
                title="还没有收藏的文章"
                hint="在资讯详情页点击收藏按钮即可收藏"
              />
            </ListStatus>
          )
        }
        ListFooterComponent={
          articleLoading ? (
            <ActivityIndicator style={styles.footer} size="small" color={Colors.primary} />
          ) : null
        }
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16, flexGrow: 1 },
  footer: { padding: 16 },
});
