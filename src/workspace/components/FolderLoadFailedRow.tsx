/*
 * A list row with an error text and a retry button, which hands the folder back to the caller. It
 * keeps no state: the caller decides when it appears and goes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import type { FileNode } from '../../state/types';
import { useTheme } from '../../theme';
import { FILE_ROW_HEIGHT } from './FileTreeNode';

export interface FolderLoadFailedRowProps {
  /**
   * The folder whose load failed, not a child of it.
   */
  folder: FileNode;
  /**
   * Indent depth, by the same 16 + 12 * level as the tree's other rows: level 1 starts at 28.
   */
  level: number;
  /**
   * In the tree this clears the folder's failed mark as the new load starts.
   */
  onRetry: (folder: FileNode) => void;
}

/** Stands below an open folder whose children could not be loaded, so it is no empty folder. */
export function FolderLoadFailedRow({ folder, level, onRetry }: FolderLoadFailedRowProps) {
  const { colors } = useTheme().theme;
  // Only the button reacts to a press; the row itself does nothing.
  return (
    <View
      testID={`file-children-failed-${folder.path}`}
      style={[styles.row, { paddingLeft: 16 + 12 * level }]}
    >
      <MaterialIcon name="error-outline" size={20} color={colors.textSecondary} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>加载失败</Text>
      <Pressable
        accessibilityRole="button"
        hitSlop={6}
        onPress={() => onRetry(folder)}
        style={styles.retry}
      >
        <Text style={{ color: colors.primary }}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Must keep the shared height, since the list places rows without measuring them.
 */
const styles = StyleSheet.create({
  row: { height: FILE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  text: { marginLeft: 10, fontSize: 14 },
  retry: { marginLeft: 16, paddingHorizontal: 6, paddingVertical: 4 },
});
