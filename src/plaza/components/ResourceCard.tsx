/*
 * Draws one plaza item as a card with an icon, title, favourite star, optional description and
 * tags, and one action button. The item's kind selects the icons and the button label from a fixed
 * table, while what a press does is left to the two callbacks, which receive the whole item. The
 * card keeps no state of its own, so a changed favourite shows only when the parent passes a new
 * item.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { Colors, useTheme } from '../../theme';
import type { CommunityContent, CommunityContentType } from '../communityClient';

const AMBER = '#F59E0B';
const WHITE = '#FFFFFF';

/**
 * Typed by kind, so the compiler rejects a kind without an entry and the lookup in the card needs
 * no fallback.
 */
const LOOK: Record<
  CommunityContentType,
  { icon: MaterialIconName; actionIcon: MaterialIconName; action: string }
> = {
  video: { icon: 'play-circle-outline', actionIcon: 'play-arrow', action: '播放' },
  'external-link': { icon: 'language', actionIcon: 'open-in-new', action: '访问' },
  template: { icon: 'insert-drive-file', actionIcon: 'library-add', action: '添加到工作空间' },
};

export interface ResourceCardProps {
  /**
   * memo compares props by identity. Changing is_collected inside the same object would not redraw
   * the star; a fresh copy does.
   */
  item: CommunityContent;
  /**
   * Pass stable functions for both callbacks: a new one on each parent render would make memo
   * redraw every card.
   */
  onToggleFavorite: (item: CommunityContent) => void;
  /** The kind's action: play, visit or add to the workspace. */
  onAction: (item: CommunityContent) => void;
}

/** One plaza item; the card itself does nothing on a press, only its star and its button. */
export const ResourceCard = memo(function ResourceCardView({
  item,
  onToggleFavorite,
  onAction,
}: ResourceCardProps) {
  const { colors } = useTheme().theme;
  const look = LOOK[item.type];

  // The 1A after the primary colour is an alpha byte, 26 of 255 or about 10 percent, so that
  // colour must be written as six hex digits. Empty descriptions give null because a bare empty
  // string inside a View is an error in React Native. At most three tags are shown, and their keys
  // include the index so that repeated tags stay distinct: ['a', 'a'] gives '0-a' and '1-a'. The
  // hitSlop of 8 widens the 24-point star to a touch area of 40.
  return (
    <View
      testID={`plaza-item-${item.id}`}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: `${Colors.primary}1A` }]}>
          <MaterialIcon name={look.icon} size={26} color={Colors.primary} />
        </View>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {item.title}
        </Text>
        <Pressable
          testID={`plaza-star-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.is_collected ? '取消收藏' : '收藏'}
          onPress={() => onToggleFavorite(item)}
          hitSlop={8}
        >
          <MaterialIcon
            name={item.is_collected ? 'star' : 'star-border'}
            size={24}
            color={item.is_collected ? AMBER : colors.textSecondary}
          />
        </Pressable>
      </View>
      {item.description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={3}>
          {item.description}
        </Text>
      ) : null}
      {item.tags.length > 0 ? (
        <View style={styles.tags}>
          {item.tags.slice(0, 3).map((tag, index) => (
            <Text
              key={`${index}-${tag}`}
              style={[
                styles.tag,
                { backgroundColor: colors.background, color: colors.textSecondary },
              ]}
            >
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <Pressable
        testID={`plaza-action-${item.id}`}
        accessibilityRole="button"
        onPress={() => onAction(item)}
        style={[styles.action, { backgroundColor: Colors.primary }]}
      >
        <MaterialIcon name={look.actionIcon} size={18} color={WHITE} />
        <Text style={styles.actionText}>{look.action}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Theme colours are added inline, since this sheet is built once at load. The title's flex of 1
 * takes the free width and holds the star at the right edge, and alignSelf keeps the button as
 * wide as its content. A tag needs overflow hidden for its background to follow the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600', lineHeight: 22 },
  description: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tag: {
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
  },
  actionText: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
