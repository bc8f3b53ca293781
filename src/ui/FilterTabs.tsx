import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { FilterChip } from './FilterChip';

export interface FilterTab {
  code: string;
  label: string;
}

export interface FilterTabsProps {
  /** The first tab, which chooses none of the others (`selected` null). */
  allLabel: string;
  tabs: readonly FilterTab[];
  selected: string | null;
  onSelect: (code: string | null) => void;
}

/** A row of chips that scrolls sideways and filters a list by one category, or by none. */
export function FilterTabs({ allLabel, tabs, selected, onSelect }: FilterTabsProps) {
  const tab = (code: string | null, label: string) => (
    <FilterChip
      key={code ?? ''}
      role="tab"
      label={label}
      active={selected === code}
      onPress={() => onSelect(code)}
    />
  );
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
    >
      {tab(null, allLabel)}
      {tabs.map(({ code, label }) => tab(code, label))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
});
