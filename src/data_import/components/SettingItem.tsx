/*
 * Renders one pressable menu row with an icon, a title, an optional subtitle and a trailing
 * chevron. Its colours come from the current theme, and it holds no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { useTheme } from '../../theme';

export interface SettingItemProps {
  icon: MaterialIconName;
  /**
   * Without it the icon takes the theme's primary colour.
   */
  iconColor?: string;
  title: string;
  /**
   * When missing or empty, its line is not rendered and the accessibility label is the title
   * alone.
   */
  subtitle?: string;
  /** The last row of its group has no separator below it. */
  isLast?: boolean;
  onPress: () => void;
}

/** One row of the data-sync menu. */
export function SettingItem({
  icon,
  iconColor,
  title,
  subtitle,
  isLast,
  onPress,
}: SettingItemProps) {
  const { colors } = useTheme().theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
      onPress={onPress}
      style={[
        styles.row,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <MaterialIcon name={icon} size={24} color={iconColor ?? colors.primary} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
      </View>
      <MaterialIcon name="chevron-right" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the theme; colours are added inline at render. The flex of
 * texts pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});
