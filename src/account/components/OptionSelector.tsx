/*
 * Draws a radio group and keeps no selection of its own. A press hands the option's value to
 * `onSelect`, and the highlight moves only once the parent passes that value back as
 * `selectedValue`. One comparison decides both the pill's look and the checked state a screen
 * reader hears.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Theme } from '../../theme';
import type { Option } from '../personalizationForm';

export interface OptionSelectorProps {
  /** The question the choice answers, as its field shows it. */
  label: string;
  /**
   * Values must differ from one another, since each is also its pill's React key.
   */
  options: readonly Option[];
  selectedValue: string | null | undefined;
  onSelect: (value: string) => void;
  theme: Theme;
}

/** One choice out of a fixed list, as pills that wrap onto further lines. */
export function OptionSelector({
  label,
  options,
  selectedValue,
  onSelect,
  theme,
}: OptionSelectorProps) {
  const { colors } = theme;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {options.map(option => {
        // Null, undefined or a value missing from `options` matches no pill, so none is
        // highlighted. Pressing the selected pill still calls `onSelect`; nothing here clears the
        // choice.
        const selected = option.value === selectedValue;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onSelect(option.value)}
            style={[
              styles.pill,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { borderColor: colors.border },
            ]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : { color: colors.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  label: { fontSize: 14 },
  selectedLabel: { color: '#FFFFFF' },
});
