/*
 * Loads one article by the id in the route and draws it with a bar for liking, saving and sharing.
 * The screen dispatches the fetch, reads the result back from the news slice, and lets
 * `articleView` choose between loading, not found and the article itself. The slice holds a single
 * current article shared across visits, so the route's id goes into that choice too. Likes and
 * saves go out as dispatched actions and come back as changed article fields, while opening the
 * source and sharing go straight to the platform.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { Header } from '../chat/components/Header';
import { platform } from '../platform';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { isSafeLink } from '../services/linkSafety';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { articleView, formatArticleTime, shareMessage } from './newsFormatters';
import {
  doToggleArticleLike,
  doToggleArticleSave,
  fetchArticleDetail,
  selectNews,
} from './newsSlice';
import type { Article } from './newsTypes';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsArticle'>;

/** Opens an address from the article only when it is a web, mail or phone link. */
export async function openArticleLink(url: string): Promise<void> {
  // The address comes with the article's data, so it is checked before it reaches the system. A
  // refused address ends in a warning and nothing opens; `javascript:alert(1)`, for example, stops
  // here.
  if (!isSafeLink(url)) {
    console.warn('[NewsArticle] 已忽略不安全的链接:', url);
    return;
  }
  // The press handler does not await this function, so a failure is caught here; otherwise it
  // would surface as an unhandled rejection.
  try {
    await platform.linking.openURL(url);
  } catch (error) {
    console.warn('[NewsArticle] 打开原文失败:', error);
  }
}

/**
 * Hands the article to the system's share sheet. The `url` key is added only when the article has
 * a source address, so an article without one is shared with just `title` and `message`. A failure
 * is logged and not shown, and the returned promise still resolves, which lets the bar call this
 * without awaiting it.
 */
export async function shareArticle(article: Article): Promise<void> {
  try {
    await platform.shareSheet.share({
      title: article.title,
      message: shareMessage(article),
      ...(article.source_url ? { url: article.source_url } : {}),
    });
  } catch (error) {
    console.warn('分享失败:', error);
  }
}

/** One article in full, with like, save and share below it. */
export function NewsArticleScreen({ route }: Props) {
  const { articleId } = route.params;
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  // `currentArticle` may still be the one opened before, since it lives in the store and not in
  // this screen. It must pass through `articleView` before anything is drawn from it.
  const { currentArticle, articleLoading } = useAppSelector(selectNews);
  // Until this page's own request has settled, a missing article is still on its way.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. When `articleId` changes or the screen unmounts, the
    // cleanup turns it false, and a late answer to the old request can no longer mark the new
    // article as settled.
    let alive = true;
    // A changed id on the same mounted screen would otherwise inherit `true` from the previous
    // article and could show "not found" before its own request ends.
    setSettled(false);
    dispatch(fetchArticleDetail(articleId)).then(() => alive && setSettled(true));
    return () => {
      alive = false;
    };
  }, [dispatch, articleId]);

  // The first render happens before the effect has dispatched anything, so `articleLoading` can
  // still be false with no matching article. Adding `!settled` makes that render count as loading
  // instead of not found. The id is passed so that an article held from an earlier visit is not
  // taken for this one.
  const view = articleView(currentArticle, articleLoading || !settled, articleId);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Header title="" showBack />
      {view.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : view.kind === 'notFound' ? (
        <View style={styles.center}>
          <MaterialIcon name="article" size={56} color={colors.textSecondary} />
          <Text style={[styles.notFound, { color: colors.textSecondary }]}>文章不存在或已删除</Text>
        </View>
      ) : (
        <ArticlePage
          article={view.article}
          onLike={() => dispatch(doToggleArticleLike(view.article.id))}
          onSave={() => dispatch(doToggleArticleSave(view.article.id))}
        />
      )}
    </SafeAreaView>
  );
}

interface ArticlePageProps {
  article: Article;
  /**
   * Both callbacks come without arguments because the screen has already bound them to the shown
   * article's id.
   */
  onLike: () => void;
  onSave: () => void;
}

/**
 * Draws a loaded article and keeps no state of its own: the icons, the like count and the saved
 * label all follow from `article`, so a tap shows its effect only once the store's article
 * changes. Optional parts are left out when their field is empty.
 */
function ArticlePage({ article, onLike, onSave }: ArticlePageProps) {
  const { colors } = useTheme().theme;
  const time = formatArticleTime(article.published_at);
  // A missing or null list becomes an empty one, so the length check and `map` below need no
  // further guard. The keys combine index and text because the same tag may occur twice.
  const tags = article.tags ?? [];
  // Held in a constant so that the check for a non-empty address still counts inside the `onPress`
  // callback; TypeScript drops such narrowing for a property like `article.source_url`.
  const source = article.source_url;

  // The bar is a sibling of the scroll view, not its child, so it stays in place while the article
  // scrolls. The channel's background appends `1A` to the primary colour as an alpha byte: 0x1A is
  // 26 of 255, about 10% opacity, which works only while that colour is written as six hex digits.
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={[styles.title, { color: colors.text }]}>{article.title}</Text>
        <View style={styles.meta}>
          {article.channel_name ? (
            <Text
              style={[
                styles.channel,
                { color: Colors.primary, backgroundColor: `${Colors.primary}1A` },
              ]}
            >
              {article.channel_name}
            </Text>
          ) : null}
          {article.author ? (
            <View style={styles.author}>
              <MaterialIcon name="person" size={14} color={colors.textSecondary} />
              <Text
                style={[styles.metaText, { color: colors.textSecondary }]}
              >{` ${article.author}`}</Text>
            </View>
          ) : null}
          {article.source_name ? (
            <Text style={[styles.metaText, { color: colors.textSecondary }]}>
              {`来源：${article.source_name}`}
            </Text>
          ) : null}
          <Text style={[styles.metaText, { color: colors.textSecondary }]}>{time}</Text>
        </View>
        {article.thumbnail_url ? (
          <Image source={{ uri: article.thumbnail_url }} style={styles.cover} resizeMode="cover" />
        ) : null}
        {article.summary ? (
          <View
            style={[
              styles.summary,
              { backgroundColor: colors.card, borderLeftColor: Colors.primary },
            ]}
          >
            <Text style={[styles.summaryText, { color: colors.textSecondary }]}>
              {article.summary}
            </Text>
          </View>
        ) : null}
        {article.content ? (
          // Plain text: a "#", "*", "-" or "1." of the article is the author's, not markup.
          <Text selectable style={[styles.content, { color: colors.text }]}>
            {article.content}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <Text
                key={`${index}-${tag}`}
                style={[styles.tag, { backgroundColor: colors.card, color: colors.textSecondary }]}
              >
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        {source ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openArticleLink(source)}
            style={[styles.source, { borderColor: colors.border }]}
          >
            <MaterialIcon name="open-in-new" size={16} color={Colors.primary} />
            <Text style={[styles.sourceText, { color: Colors.primary }]}>查看原文</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.border }]}>
        <BarAction
          testID="news-article-like"
          icon={article.is_liked ? 'favorite' : 'favorite-border'}
          iconColor={article.is_liked ? Colors.error : colors.textSecondary}
          label={String(article.like_count ?? 0)}
          onPress={onLike}
        />
        <BarAction
          testID="news-article-save"
          icon={article.is_saved ? 'bookmark' : 'bookmark-border'}
          iconColor={article.is_saved ? Colors.primary : colors.textSecondary}
          label={article.is_saved ? '已收藏' : '收藏'}
          onPress={onSave}
        />
        <BarAction
          testID="news-article-share"
          icon="share"
          iconColor={colors.textSecondary}
          label="分享"
          onPress={() => shareArticle(article)}
        />
      </View>
    </>
  );
}

interface BarActionProps {
  testID: string;
  icon: MaterialIconName;
  /**
   * Colours the icon alone, marking the liked or saved state; the label keeps the theme's
   * secondary colour either way.
   */
  iconColor: string;
  /**
   * Plain text, so the caller converts numbers first: a missing like count arrives as "0".
   */
  label: string;
  onPress: () => void;
}

/**
 * One button of the bottom bar. The test id sits on the pressable itself, so tests can both press
 * it and read its label through the same id.
 */
function BarAction({ testID, icon, iconColor, label, onPress }: BarActionProps) {
  const { colors } = useTheme().theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <MaterialIcon name={icon} size={24} color={iconColor} />
      <Text style={[styles.actionText, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `action` takes `flex: 1`, so the three bar buttons share the width equally however long their
 * labels are. `channel` and `tag` put a radius directly on a text element and need `overflow:
 * 'hidden'` for the background to be clipped to it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 15, marginTop: 12 },
  scroll: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700', lineHeight: 30 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 12 },
  channel: {
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  metaText: { fontSize: 12 },
  cover: { width: '100%', height: 200, borderRadius: 10, marginTop: 16 },
  summary: { marginTop: 16, padding: 12, borderLeftWidth: 3, borderRadius: 6 },
  summaryText: { fontSize: 14, lineHeight: 21 },
  content: { marginTop: 12, fontSize: 16, lineHeight: 26 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  tag: {
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
  },
  sourceText: { fontSize: 14, fontWeight: '500' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  action: { flex: 1, alignItems: 'center', gap: 2 },
  actionText: { fontSize: 12 },
});
