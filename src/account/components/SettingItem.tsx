import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { Colors, useTheme } from '../../theme';
import { AvatarImage } from '../../ui/AvatarImage';

/** A second press on a row within this time after the first is ignored. */
export const REPEAT_PRESS_MS = 500;

export interface SettingItemProps {
  title: string;
  /** Drawn at the left; no icon when absent. */
  icon?: MaterialIconName;
  /** The theme's primary colour when absent. */
  iconColor?: string;
  /** A second line under the title, in the secondary text colour. */
  subtitle?: string;
  /** Drawn at the right, in the secondary text colour. */
  value?: string;
  /** Shown in place of `value` when that is given but empty (as "未设置"). */
  emptyValue?: string;
  /** A small red dot between the title and the right end. */
  showBadge?: boolean;
  /** The "chevron-right" at the right end; shown unless false. */
  showArrow?: boolean;
  /** The last row of a group draws no divider under itself. */
  isLast?: boolean;
  /** Without it the row is inert. */
  onPress?: () => void;
  /**
   * A double tap on a row that opens a page would open it twice, so a second press shortly
   * after the first is dropped. Rows whose every press counts set this.
   */
  repeatable?: boolean;
  testID?: string;
}

/** One row of a menu-shaped page: icon, title, optional value and dot, and the arrow. */
export function SettingItem({
  title,
  icon,
  iconColor,
  subtitle,
  value,
  emptyValue,
  showBadge = false,
  showArrow = true,
  isLast = false,
  onPress,
  repeatable = false,
  testID,
}: SettingItemProps) {
  const { colors } = useTheme().theme;
  const lastPress = useRef<number | null>(null);
  // Back on the row's page, the press that left it has been handled: the next one is new, however
  // soon it comes. A row outside any navigator has no page to come back to.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        lastPress.current = null;
      }),
    [navigation],
  );

  const press = onPress
    ? () => {
        const now = Date.now();
        if (
          !repeatable &&
          lastPress.current !== null &&
          now - lastPress.current < REPEAT_PRESS_MS
        ) {
          return;
        }
        lastPress.current = now;
        onPress();
      }
    : undefined;

  const shownValue = value === undefined ? undefined : value === '' ? emptyValue : value;

  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      // Named by everything it shows, so the name a screen reader says holds the visible words.
      accessibilityLabel={[title, subtitle, shownValue].filter(Boolean).join(' ')}
      disabled={!onPress}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
        pressed && onPress ? { backgroundColor: colors.border } : null,
      ]}
    >
      {icon ? (
        <MaterialIcon
          name={icon}
          size={22}
          color={iconColor ?? colors.primary}
          style={styles.icon}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {showBadge ? <View style={styles.badge} testID="setting-badge" /> : null}
      {shownValue ? (
        <Text style={[styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
          {shownValue}
        </Text>
      ) : null}
      {showArrow ? (
        <MaterialIcon name="chevron-right" size={22} color={colors.textSecondary} />
      ) : null}
    </Pressable>
  );
}

export interface AvatarSettingItemProps {
  /** As `AvatarImage` takes it. */
  address: string | null;
  fallback: ImageSourcePropType;
  /** The picture's test id. */
  testID: string;
  onFailed: (address: string) => void;
  onPress: () => void;
  /** A spinner stands in for the picture while a new one is being saved. */
  busy?: boolean;
}

/** The "头像" row of a page that edits a profile: the label, the picture and the arrow. */
export function AvatarSettingItem({
  address,
  fallback,
  testID,
  onFailed,
  onPress,
  busy = false,
}: AvatarSettingItemProps) {
  const { colors } = useTheme().theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="头像"
      onPress={onPress}
      style={styles.avatarRow}
    >
      <Text style={[styles.avatarLabel, { color: colors.text }]}>头像</Text>
      {busy ? (
        <ActivityIndicator testID="avatar-busy" color={colors.primary} style={styles.avatar} />
      ) : (
        <AvatarImage
          testID={testID}
          address={address}
          fallback={fallback}
          style={styles.avatar}
          onFailed={onFailed}
        />
      )}
      <MaterialIcon name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

export interface SettingGroupProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A card that holds a group of rows; the last row passes `isLast`. */
export function SettingGroup({ children, style }: SettingGroupProps) {
  const { colors } = useTheme().theme;
  return <View style={[styles.group, { backgroundColor: colors.card }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
  value: { fontSize: 15, marginLeft: 8, maxWidth: '50%' },
  badge: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.notificationRed,
    marginHorizontal: 8,
  },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  avatarLabel: { flex: 1, fontSize: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, marginRight: 4 },
  group: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
});
