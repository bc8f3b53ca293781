import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, useTheme } from '../theme';

export interface FilterChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** A tab of a tab list, or one choice of a radio group. */
  role: 'tab' | 'radio';
}

/** One rounded choice of a filter row, filled in the accent colour while it is the one chosen. */
export function FilterChip({ label, active, onPress, role }: FilterChipProps) {
  const { colors } = useTheme().theme;
  return (
    <Pressable
      accessibilityRole={role}
      {...(role === 'tab' ? { 'aria-selected': active } : { 'aria-checked': active })}
      onPress={onPress}
      style={[
        styles.chip,
        active
          ? { backgroundColor: Colors.primary, borderColor: Colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.text, active ? styles.activeText : { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 14 },
  activeText: { color: '#FFFFFF' },
});
