/*
 * Draws one article as a card with a pressable body and separate like and save buttons. The card
 * keeps no state: the flags and counts come from the article, and a press hands that article back
 * to the caller. The variant decides whether a read article is dimmed and how the save button is
 * labelled. Labels, accessibility names and the relative time are derived on each render. A
 * visible change after a press therefore needs a new article object from the caller.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { Colors, useTheme } from '../../theme';
import { formatRelativeTime } from '../newsFormatters';
import type { Article } from '../newsTypes';

/**
 * Both variants share one layout; they differ in dimming and in the label and name of the save
 * button.
 */
export type ArticleCardVariant = 'feed' | 'saved';

/**
 * The card is memoised and compares these props shallowly. It skips a render only while the
 * article and all handlers keep their identity, and an article changed in place would not be
 * redrawn.
 */
export interface ArticleCardProps {
  article: Article;
  /** "feed" dims read articles and always labels the save button "收藏". */
  variant?: ArticleCardVariant;
  onPress: (article: Article) => void;
  onLike: (article: Article) => void;
  onSave: (article: Article) => void;
}

/** One article of the feed or of the saved list; the like and save buttons do not open it. */
export const ArticleCard = memo(function ArticleCardView({
  article,
  variant = 'feed',
  onPress,
  onLike,
  onSave,
}: ArticleCardProps) {
  const { colors } = useTheme().theme;
  // Dimming lowers the opacity of the whole card and also turns the title to the secondary colour.
  // A read article in the saved list keeps its full look.
  const dimmed = variant === 'feed' && article.is_read;
  // In the feed a saved article still reads 收藏, and the filled icon alone shows its state. In the
  // saved list the label becomes 已收藏.
  const saveLabel = variant === 'saved' && article.is_saved ? '已收藏' : '收藏';
  // The time is worked out against the clock at this render. Nothing here updates it later, so the
  // text stands until the card renders again.
  const time = formatRelativeTime(article.published_at, Date.now());

  // A missing count shows as 0. An unliked article without a count is therefore named 点赞 0.
  const likes = article.like_count ?? 0;
  // Each name says what a press does and holds what the button shows.
  const likeName = `${article.is_liked ? '取消点赞' : '点赞'} ${likes}`;
  // There are three cases: a saved article in the saved list gets 已收藏 取消收藏, a saved one in the
  // feed gets 取消收藏, and an unsaved one gets 收藏. The visible label is part of the name in all
  // three. The first case compares the label's text, so a change to that wording has to be made
  // here too.
  const saveName =
    saveLabel === '已收藏' ? '已收藏 取消收藏' : article.is_saved ? '取消收藏' : '收藏';

  // The like and save buttons sit beside the card's press, not inside it: a screen reader
  // reaches each on its own.
  return (
    <View
      testID={`news-card-${article.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border },
        dimmed && styles.dimmed,
      ]}
    >
      <Pressable
        testID={`news-article-${article.id}`}
        accessibilityRole="button"
        onPress={() => onPress(article)}
      >
        {article.thumbnail_url ? (
          <Image source={{ uri: article.thumbnail_url }} style={styles.cover} resizeMode="cover" />
        ) : null}
        <View style={styles.body}>
          <Text
            style={[styles.title, { color: dimmed ? colors.textSecondary : colors.text }]}
            numberOfLines={2}
          >
            {article.title}
          </Text>
          {article.summary ? (
            <Text style={[styles.summary, { color: colors.textSecondary }]} numberOfLines={2}>
              {article.summary}
            </Text>
          ) : null}
          <View style={styles.meta}>
            {article.channel_name ? (
              <Text style={[styles.channel, { color: Colors.primary }]} numberOfLines={1}>
                {article.channel_name}
              </Text>
            ) : null}
            <Text style={[styles.metaText, { color: colors.textSecondary }]}>{time}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID={`news-like-${article.id}`}
          accessibilityRole="button"
          accessibilityLabel={likeName}
          onPress={() => onLike(article)}
          style={styles.action}
          hitSlop={8}
        >
          <MaterialIcon
            name={article.is_liked ? 'favorite' : 'favorite-border'}
            size={18}
            color={article.is_liked ? Colors.error : colors.textSecondary}
          />
          <Text style={[styles.actionText, { color: colors.textSecondary }]}>{likes}</Text>
        </Pressable>
        <Pressable
          testID={`news-save-${article.id}`}
          accessibilityRole="button"
          accessibilityLabel={saveName}
          onPress={() => onSave(article)}
          style={styles.action}
          hitSlop={8}
        >
          <MaterialIcon
            name={article.is_saved ? 'bookmark' : 'bookmark-border'}
            size={18}
            color={article.is_saved ? Colors.primary : colors.textSecondary}
          />
          <Text style={[styles.actionText, { color: colors.textSecondary }]}>{saveLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Clipping the overflow makes the cover follow the card's rounded corners. In the meta row the
 * channel name may shrink, which leaves room for the time. The buttons' hitSlop of 8 fits these
 * distances: the gap of 24 leaves 24 - 8 - 8 = 8 between the two touch areas, and the 10 above
 * them keeps the areas off the article's own press.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.7 },
  cover: { width: '100%', height: 160 },
  body: { paddingTop: 12, paddingHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  summary: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  channel: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
  metaText: { fontSize: 12 },
  actions: {
    flexDirection: 'row',
    gap: 24,
    paddingTop: 10,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: 13 },
});
