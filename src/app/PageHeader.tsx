import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { useTheme } from '../theme';

export interface PageHeaderProps {
  title: string;
  /** Without it the page has no back arrow (a tab is left through the tab bar). */
  onBack?: () => void;
}

/** A page's top bar: back arrow, the title centred on one line, and a spacer as wide as the arrow. */
export function PageHeader({ title, onBack }: PageHeaderProps) {
  const { colors } = useTheme().theme;
  return (
    <View
      style={[styles.header, { backgroundColor: colors.card, borderBottomColor: colors.border }]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.side} />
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
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
