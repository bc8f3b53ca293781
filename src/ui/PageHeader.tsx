import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { useTheme } from '../theme';

/** A header's own colours, for a page that keeps its look whatever the system's mode. */
export interface PageHeaderColors {
  background: string;
  text: string;
  border: string;
}

export interface PageHeaderProps {
  title: string;
  /** Without it the page has no back arrow (a tab is left through the tab bar). */
  onBack?: () => void;
  /** The back button's icon and label, for pages that close rather than go back. */
  backIcon?: MaterialIconName;
  backLabel?: string;
  /** Drawn in place of the back arrow, while a page is in a mode of its own (a batch's "取消"). */
  left?: ReactNode;
  /** Drawn beside the title, centred with it. */
  titleAccessory?: ReactNode;
  /** An action at the right. */
  right?: ReactNode;
  /** Without it the header follows the system's light or dark mode. */
  colors?: PageHeaderColors;
}

/**
 * A page's top bar: back arrow, the title on one line, and a right slot. The two sides share
 * the width the title leaves, so the title stays centred whatever each side holds.
 */
export function PageHeader({
  title,
  onBack,
  backIcon = 'arrow-back',
  backLabel = '返回',
  left,
  titleAccessory,
  right,
  colors,
}: PageHeaderProps) {
  const mode = useTheme().theme.colors;
  const { background, text, border } = colors ?? {
    background: mode.card,
    text: mode.text,
    border: mode.border,
  };
  let start: ReactNode = left === undefined ? null : <View style={styles.slot}>{left}</View>;
  if (left === undefined && onBack) {
    start = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.slot}
      >
        <MaterialIcon name={backIcon} size={24} color={text} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.header, { backgroundColor: background, borderBottomColor: border }]}>
      <View style={[styles.side, styles.start]}>{start}</View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: text }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {titleAccessory}
      </View>
      <View style={[styles.side, styles.end]}>
        <View style={styles.slot}>{right}</View>
      </View>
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
  side: { flex: 1, minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  slot: { minWidth: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  title: { flexShrink: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
