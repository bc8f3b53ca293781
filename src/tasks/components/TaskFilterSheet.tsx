/*
 * Shows a bottom sheet for narrowing the task list by keyword and by status. It is fully
 * controlled: keyword, filter and visible come in as props, and each edit goes straight out
 * through a callback without a local draft. What the sheet displays therefore changes only once
 * the owner passes new props back. Closing it neither submits nor reverts anything.
 */
import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { useTheme } from '../../theme';
import type { StatusFilter } from '../taskFormatters';
import { FilterChip } from '../../ui/FilterChip';
import { SearchField } from '../../ui/SearchField';

export interface TaskFilterSheetProps {
  visible: boolean;
  keyword: string;
  filter: StatusFilter;
  /**
   * Handed to the search field as it is, with no delay or trimming here, so an owner that does
   * costly work per change has to limit that itself.
   */
  onKeywordChange: (keyword: string) => void;
  onFilterChange: (filter: StatusFilter) => void;
  /**
   * Called by 清除筛选 alone. The sheet stays open and resets nothing itself, so the owner has to pass
   * a new keyword and filter for the controls to follow.
   */
  onClear: () => void;
  /**
   * Shared by the cross, the 确定 button and the modal's own close request, such as Android's back
   * button. The three are equivalent because the edits have already been reported.
   */
  onClose: () => void;
}

/**
 * The filter value is also the React key, so it must not occur twice. A chip is active when its
 * value equals the filter prop: 'failed' lights 失败 and no other chip. A filter value without an
 * entry here would leave the whole group unselected.
 */
const CHIPS: { label: string; filter: StatusFilter }[] = [
  { label: '全部', filter: 'all' },
  { label: '进行中', filter: 'processing' },
  { label: '已完成', filter: 'completed' },
  { label: '失败', filter: 'failed' },
];

/**
 * Computed once, when the module is first evaluated: a window 800 high gives a cap of 640. It is
 * only a maximum, so shorter content makes a lower sheet.
 */
const MAX_HEIGHT = Dimensions.get('window').height * 0.8;

/** Search by title and filter by status; every change applies at once. */
export function TaskFilterSheet({
  visible,
  keyword,
  filter,
  onKeywordChange,
  onFilterChange,
  onClear,
  onClose,
}: TaskFilterSheetProps) {
  const { colors } = useTheme().theme;
  return (
    <Modal
      visible={visible}
      aria-label="搜索与筛选"
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: colors.background, maxHeight: MAX_HEIGHT }]}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: colors.text }]}>搜索与筛选</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
              <MaterialIcon name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <Text style={[styles.section, { color: colors.text }]}>关键词搜索</Text>
          <SearchField
            value={keyword}
            onChangeText={onKeywordChange}
            placeholder="输入任务关键词..."
            clearLabel="清除关键词"
          />
          <Text style={[styles.section, { color: colors.text }]}>任务状态</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="任务状态" style={styles.chips}>
            {CHIPS.map(chip => (
              <FilterChip
                key={chip.filter}
                role="radio"
                label={chip.label}
                active={chip.filter === filter}
                onPress={() => onFilterChange(chip.filter)}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onClear}
              style={[styles.button, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>清除筛选</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[
                styles.button,
                { backgroundColor: colors.primary, borderColor: colors.primary },
              ]}
            >
              <Text style={styles.activeChipText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex-end is what puts the sheet at the bottom edge, which is why only its two top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, paddingBottom: 24 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '600' },
  section: { fontSize: 14, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  activeChipText: { color: '#FFFFFF' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 8, borderWidth: 1 },
});
