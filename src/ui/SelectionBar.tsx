/*
 * Draws a row with a select-all toggle, an optional summary and a delete button. It holds no
 * state: the caller works out the selection, passes the results in as props, and gets presses back
 * through the two callbacks, so nothing changes on screen until it renders again with new props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { Colors, useTheme } from '../theme';

export interface SelectionBarProps {
  /**
   * Switches the toggle's icon and its text together: true offers "取消全选", false "全选".
   */
  allSelected: boolean;
  /**
   * One callback for both directions; the caller decides from its own selection whether to select
   * or clear.
   */
  onToggleAll: () => void;
  /** The delete button's text, which may carry the count ("删除 (2)"). */
  deleteLabel: string;
  /**
   * When false the button stays in place but is greyed and takes no press, so `onDelete` is not
   * called.
   */
  canDelete: boolean;
  onDelete: () => void;
  /** A line between the two buttons (how many are selected). */
  summary?: string;
}

/** The bottom bar of a list in edit mode: select all or none, and delete what is selected. */
export function SelectionBar({
  allSelected,
  onToggleAll,
  deleteLabel,
  canDelete,
  onDelete,
  summary,
}: SelectionBarProps) {
  const { colors } = useTheme().theme;
  // The icon and the label share this colour, so they cannot disagree about the state.
  const deleteColor = canDelete ? Colors.error : colors.textSecondary;
  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.border }]}>
      <Pressable accessibilityRole="button" onPress={onToggleAll} style={styles.side}>
        <MaterialIcon
          name={allSelected ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={colors.primary}
        />
        <Text style={[styles.text, { color: colors.text }]}>
          {allSelected ? '取消全选' : '全选'}
        </Text>
      </Pressable>
      {summary === undefined ? null : (
        <Text style={[styles.text, { color: colors.text }]}>{summary}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        disabled={!canDelete}
        onPress={onDelete}
        style={styles.side}
      >
        <MaterialIcon name="delete" size={22} color={deleteColor} />
        <Text style={[styles.text, { color: deleteColor }]}>{deleteLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 15 },
});
