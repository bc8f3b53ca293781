import React, { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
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
            <View style={styles.empty}>
              <MaterialIcon name="bookmark-border" size={56} color={colors.textSecondary} />
              <Text style={[styles.emptyText, { color: colors.text }]}>还没有收藏的文章</Text>
              <Text style={[styles.hint, { color: colors.textSecondary }]}>
                在资讯详情页点击收藏按钮即可收藏
              </Text>
            </View>
          )
        }
        ListFooterComponent={
          articleLoading ? (
            <ActivityIndicator style={styles.footer} size="small" color={Colors.primary} />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  emptyText: { fontSize: 16, marginTop: 12 },
  hint: { fontSize: 13, marginTop: 6 },
  footer: { padding: 16 },
});
