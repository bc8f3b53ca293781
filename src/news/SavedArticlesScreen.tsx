import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Header } from '../chat/components/Header';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { ListEmpty } from '../ui/ListEmpty';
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

  useEffect(() => {
    dispatch(fetchSavedArticles(1));
  }, [dispatch]);

  const { refreshing, onRefresh } = useRefreshing(
    useCallback(() => dispatch(fetchSavedArticles(1)), [dispatch]),
  );

  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item }) => <ArticleCard article={item} variant="saved" {...actions} />,
    [actions],
  );

  // The spinner follows the flag of feed and detail requests: the saved list's own request
  // sets none, so a first load with nothing held shows the empty view.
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
            <ListEmpty
              icon="bookmark-border"
              title="还没有收藏的文章"
              hint="在资讯详情页点击收藏按钮即可收藏"
            />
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
