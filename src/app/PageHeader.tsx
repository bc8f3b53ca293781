import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { useTheme } from '../theme';

export interface PageHeaderProps {
  title: string;
  /** Without it the page has no back arrow (a tab is left through the tab bar). */
  onBack?: () => void;
  /** The back button's icon and label, for pages that close rather than go back. */
  backIcon?: MaterialIconName;
  backLabel?: string;
  /** An action at the right; without it a spacer keeps the title centred. */
  right?: ReactNode;
}

/** A page's top bar: back arrow, the title centred on one line, and a spacer as wide as the arrow. */
export function PageHeader({
  title,
  onBack,
  backIcon = 'arrow-back',
  backLabel = '返回',
  right,
}: PageHeaderProps) {
  const { colors } = useTheme().theme;
  return (
    <View
      style={[styles.header, { backgroundColor: colors.card, borderBottomColor: colors.border }]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcon name={backIcon} size={24} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
