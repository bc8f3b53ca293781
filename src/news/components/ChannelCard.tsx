/*
 * Draws one channel as a row with a pressable description and a subscription button beside it. The
 * card keeps no state: is_subscribed sets the border, the button's colours and its text, so the
 * look changes when the caller passes an updated channel. Both presses hand the channel back, and
 * the caller decides what to open or toggle. A missing icon, description or count is replaced by a
 * default.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { Colors, useTheme } from '../../theme';
import { formatNumber } from '../newsFormatters';
import type { Channel } from '../newsTypes';

/**
 * The card is memoised on a shallow comparison of these props, so a changed subscription has to
 * arrive as a new channel object.
 */
export interface ChannelCardProps {
  channel: Channel;
  /**
   * Called for a press on the icon or the texts, not for one on the subscription button.
   */
  onPress: (channel: Channel) => void;
  /**
   * Gets the channel as it was before the toggle. The card does not switch its own look.
   */
  onToggleSubscription: (channel: Channel) => void;
}

/** One channel: icon, name, description, counts and the subscription button. */
export const ChannelCard = memo(function ChannelCardView({
  channel,
  onPress,
  onToggleSubscription,
}: ChannelCardProps) {
  const { colors } = useTheme().theme;
  // This one flag drives the border, the button's background, the text colour and the label, so
  // they cannot disagree.
  const subscribed = channel.is_subscribed;

  // The fallbacks differ on purpose of the value: a description that is blank or missing becomes
  // 暂无描述, while a count is replaced only when it is missing, so a real 0 is formatted like other
  // numbers. The border of a subscribed channel adds the alpha digits 66 to the primary colour,
  // 102 of 255 or 40 percent, and this needs a colour of six hex digits.
  return (
    // The subscription button sits beside the card's press, not inside it: a screen reader
    // reaches each on its own.
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          borderColor: subscribed ? `${Colors.primary}66` : colors.border,
        },
      ]}
    >
      <Pressable
        testID={`news-channel-${channel.id}`}
        accessibilityRole="button"
        onPress={() => onPress(channel)}
        style={styles.press}
      >
        {channel.icon_url ? (
          <Image source={{ uri: channel.icon_url }} style={styles.icon} />
        ) : (
          <View
            style={[styles.icon, styles.placeholder, { backgroundColor: `${Colors.primary}1A` }]}
          >
            <MaterialIcon name="rss-feed" size={24} color={Colors.primary} />
          </View>
        )}
        <View style={styles.middle}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {channel.name}
            </Text>
            {channel.is_premium ? (
              <View style={styles.vip}>
                <Text style={styles.vipText}>VIP</Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={1}>
            {channel.description || '暂无描述'}
          </Text>
          <View style={styles.meta}>
            <MaterialIcon name="people" size={14} color={colors.textSecondary} />
            <Text style={[styles.metaText, { color: colors.textSecondary }]}>
              {` ${formatNumber(channel.subscriber_count ?? 0)} 订阅`}
            </Text>
            <MaterialIcon
              name="article"
              size={14}
              color={colors.textSecondary}
              style={styles.gap}
            />
            <Text style={[styles.metaText, { color: colors.textSecondary }]}>
              {` ${formatNumber(channel.article_count ?? 0)} 文章`}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        testID={`news-subscribe-${channel.id}`}
        accessibilityRole="button"
        onPress={() => onToggleSubscription(channel)}
        style={[styles.button, { backgroundColor: subscribed ? colors.border : Colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: subscribed ? colors.textSecondary : WHITE }]}>
          {subscribed ? '已订阅' : '订阅'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Declared below the component, which reads it only while rendering, after the module has been
 * evaluated. Code that runs at module level above this line could not use it.
 */
const WHITE = '#FFFFFF';

/**
 * The pressable part takes all the width the button leaves. Its right padding is 0 because the
 * text column already has a margin of 12, which becomes the distance to the button. The name may
 * shrink, so a long one is cut off before it pushes the VIP mark out of the row. The image and the
 * placeholder share the 48 by 48 icon style, so the texts start at the same place with or without
 * an icon.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, paddingRight: 0 },
  icon: { width: 48, height: 48, borderRadius: 10 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  vip: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#F5C542',
  },
  vipText: { fontSize: 10, fontWeight: '700', color: '#3D2E00' },
  description: { fontSize: 13, marginTop: 3 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  metaText: { fontSize: 12 },
  gap: { marginLeft: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, marginRight: 12 },
  buttonText: { fontSize: 13, fontWeight: '500' },
});
