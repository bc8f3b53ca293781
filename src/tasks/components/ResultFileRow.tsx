/*
 * Draws one generated file of a task result as a row that ends in either a button or a grey label.
 * The name and size come from the shared formatters, and type and path go through textOf, so a
 * missing type or path is handled as ''. Pressing the button passes the path and the displayed
 * name to onOpen; the opening itself is left to the caller. The row keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { textOf } from '../../state/records';
import type { ResultFile } from '../../state/types';
import type { Theme } from '../../theme';
import { formatFileSize, getFileTypeIcon, resultFileName, resultFileSize } from '../taskFormatters';

export interface ResultFileRowProps {
  file: ResultFile;
  /** False for a desktop task's files and for files the server does not hold. */
  openable: boolean;
  theme: Theme;
  /**
   * Receives the path that passed the non-empty check and the same name the row shows, so the
   * caller need not derive either again.
   */
  onOpen: (filePath: string, name: string) => void;
}

/** One generated file: its icon, name, size and type, and "查看" when it can be opened. */
export function ResultFileRow({ file, openable, theme, onOpen }: ResultFileRowProps) {
  const { colors } = theme;
  const name = resultFileName(file);
  // An empty type hides the tag, yet it still goes to the icon lookup, which is given the name as
  // well.
  const type = textOf(file.file_type);
  // Together with openable this decides the right end of the row. If openable is true and the path
  // is '', the chip reads 无法打开; if openable is false it reads 本地文件, whatever the path is.
  const path = textOf(file.file_path);
  return (
    <View style={[styles.file, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <MaterialIcon name={getFileTypeIcon(type, name)} size={24} color={colors.primary} />
      <View style={styles.fileBody}>
        <Text numberOfLines={2} style={{ color: colors.text }}>
          {name}
        </Text>
        <View style={styles.inline}>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {formatFileSize(resultFileSize(file))}
          </Text>
          {type !== '' && (
            <Text style={[styles.tag, { color: colors.primary, borderColor: colors.primary }]}>
              {type.toUpperCase()}
            </Text>
          )}
        </View>
      </View>
      {openable && path !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看 ${name}`}
          onPress={() => onOpen(path, name)}
          style={[styles.view, { backgroundColor: colors.primary }]}
        >
          <MaterialIcon name="visibility" size={16} color="#FFFFFF" />
          <Text style={styles.viewText}>查看</Text>
        </Pressable>
      ) : (
        <View style={styles.chip}>
          <MaterialIcon
            name={openable ? 'block' : 'desktop-access-disabled'}
            size={16}
            color="#9CA3AF"
          />
          <Text style={styles.chipText}>{openable ? '无法打开' : '本地文件'}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Colours that depend on the theme are added where a style is used; the ones written here stay the
 * same in every theme.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
    gap: 10,
  },
  fileBody: { flex: 1, gap: 4 },
  small: { fontSize: 12 },
  tag: { fontSize: 10, borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, marginLeft: 6 },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    gap: 4,
  },
  viewText: { color: '#FFFFFF', fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    gap: 4,
  },
  chipText: { color: '#9CA3AF', fontSize: 12 },
});
