import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RootStackParamList } from '../navigation/types';
import { useAppDispatch } from '../state/hooks';
import type { Article } from './newsTypes';
import { doMarkArticleRead, doToggleArticleLike, doToggleArticleSave } from './newsSlice';

export type NewsNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a press on an article card, its like and its save button do, on every news list. */
export function useArticleActions() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NewsNavigation>();
  return useMemo(
    () => ({
      // The read request runs while the article opens; the page does not wait for it.
      onPress: (article: Article) => {
        dispatch(doMarkArticleRead(article.id));
        navigation.navigate('NewsArticle', { articleId: article.id });
      },
      onLike: (article: Article) => {
        dispatch(doToggleArticleLike(article.id));
      },
      onSave: (article: Article) => {
        dispatch(doToggleArticleSave(article.id));
      },
    }),
    [dispatch, navigation],
  );
}

/** A pull-to-refresh mark that stays on until `run` has settled, whatever its outcome. */
export function useRefreshing(run: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [run]);
  return { refreshing, onRefresh };
}
