/*
 * Draws one tree row and sorts out what a press on it means: tick it, open it as a note or file,
 * or fold and unfold it as a folder. The row keeps only a short-lived spinner flag; open, ticked
 * and highlighted come in as props, and each action goes out through a callback that gets the node
 * or its id. Being memoized, it redraws on a changed prop, its own flag or the theme, so callers
 * should pass callbacks of stable identity. The mode and the node's kind together decide which
 * side buttons appear.
 */
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import type { FileNode } from '../../state/types';
import { useTheme } from '../../theme';
import { isFolder } from '../fileNodes';
import type { FileTreeMode, NodeId } from '../fileTreeSelection';

/**
 * The optional callbacks double as switches: a button whose callback is missing is not drawn.
 */
export interface FileTreeNodeProps {
  node: FileNode;
  /**
   * Depth from 0 at the top; it only sets the indent.
   */
  level: number;
  /**
   * Called for every press outside multi-selection, for a plain folder too, right after its toggle
   * has started.
   */
  onPress: (node: FileNode) => void;
  /**
   * The row shows its spinner until this promise settles, so it should settle only when the
   * children are there or have failed.
   */
  onToggleExpand: (node: FileNode) => Promise<void>;
  /**
   * Shown only on plain folders; notes and files have no arrow.
   */
  isExpanded?: boolean;
  /** The folder's children are on their way. */
  isLoadingChildren?: boolean;
  /**
   * Gives the same background as `isMultiSelected`; either is enough.
   */
  isSelected?: boolean;
  /**
   * Swaps the arrow for a checkbox and hides all side buttons.
   */
  isMultiSelectMode?: boolean;
  isMultiSelected?: boolean;
  /**
   * Not called during multi-selection, where a long press does nothing.
   */
  onLongPress: (id: NodeId) => void;
  onToggleMultiSelect: (id: NodeId) => void;
  mode?: FileTreeMode;
  /**
   * Offered in selection mode only, for files and folders alike.
   */
  onAddToAttachment?: (node: FileNode) => void;
  /**
   * Offered for plain folders, except the top-level `notes`.
   */
  onUpload?: (node: FileNode) => void;
  /**
   * Offered for whatever is not a folder.
   */
  onDownload?: (node: FileNode) => void;
  /**
   * Offered for files and plain folders, but not for notes or system folders.
   */
  onRename?: (node: FileNode) => void;
}

/** Every row's height: the tree's list lays its rows out from it without measuring them. */
export const FILE_ROW_HEIGHT = 48;

/**
 * The names count at the top level only and match by exact case: `notes` is a system folder, while
 * `work/notes` has a slash in its path and `Notes` is not in the set, so both can be renamed.
 */
const SYSTEM_FOLDERS: ReadonlySet<string> = new Set([
  'notes',
  'documents',
  'templates',
  'ai-files',
]);

/** A top-level folder the server manages: it cannot be renamed. */
export const isSystemFolder = (node: FileNode): boolean =>
  isFolder(node) && !node.path.includes('/') && SYSTEM_FOLDERS.has(node.name);

/** What a row shows as the node's name. */
export const nodeLabel = (node: FileNode): string =>
  node.is_note_folder && node.display_name ? `${node.display_name}.note` : node.name;

/**
 * Width of the arrow column: the `arrow` style's width of 20 plus its right margin of 8. Change
 * them together, or file icons no longer line up with folder icons.
 */
const ARROW_SPACE = 28;

/**
 * An icon-only button at the row's right end; since it shows no text, `label` is what a screen
 * reader announces.
 */
function RowButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  // `hitSlop` lets touches up to 6 units outside the icon's box count without taking room in the
  // row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.action}
    >
      <MaterialIcon name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * One row of the file tree: a node at its depth. The row's own buttons stand beside its press,
 * not inside it, so each is a control of its own.
 */
export const FileTreeNode = memo(function FileTreeRow({
  node,
  level,
  onPress,
  onToggleExpand,
  isExpanded = false,
  isLoadingChildren = false,
  isSelected = false,
  isMultiSelectMode = false,
  isMultiSelected = false,
  onLongPress,
  onToggleMultiSelect,
  mode = 'selection',
  onAddToAttachment,
  onUpload,
  onDownload,
  onRename,
}: FileTreeNodeProps) {
  const { colors } = useTheme().theme;
  // Covers the row's own press until its toggle settles. Loads begun elsewhere, such as a retry or
  // the reopening after a reload, arrive through `isLoadingChildren`, so the spinner shows on
  // either.
  const [toggling, setToggling] = useState(false);
  const folder = isFolder(node);
  // A note is a folder by its flag but acts as a document, which is why the code below asks for
  // `note` before `folder`.
  const note = node.is_note_folder === true;
  const label = nodeLabel(node);
  // Upload, download and rename all hang on this, so they vanish while rows are being ticked.
  const management = mode === 'management' && !isMultiSelectMode;

  const handlePress = () => {
    if (isMultiSelectMode) {
      onToggleMultiSelect(node.id);
    } else if (note) {
      onPress(node);
    } else if (folder) {
      // The flag goes up before the call, so the spinner shows at once. `catch` comes before
      // `finally`, so a rejected toggle still clears the flag and leaves no unhandled rejection.
      setToggling(true);
      onToggleExpand(node)
        .catch(() => {})
        .finally(() => setToggling(false));
      // Does not wait for the children: the press is reported at once, which lets the tree
      // highlight the folder while it loads.
      onPress(node);
    } else {
      onPress(node);
    }
  };

  const kindIcon: { name: MaterialIconName; color: string } = note
    ? { name: 'event-note', color: '#8B5CF6' }
    : folder
      ? { name: 'folder', color: '#F59E0B' }
      : { name: 'insert-drive-file', color: colors.text };
  // The checkbox takes the arrow's place during multi-selection, so folders cannot be folded or
  // unfolded then.
  const showArrow = folder && !note && !isMultiSelectMode;
  // Files line up with the icons of folders that show an arrow; a note's icon is not moved.
  const iconShift = !folder && !note ? ARROW_SPACE : 0;

  // The indent is 16 plus 12 per level, so level 2 starts at 40. At level 0 a folder's icon starts
  // at 16 + 28 = 44 behind its arrow, and a file's icon gets the same 28 as a margin. With
  // checkboxes shown there are no arrows and the margin is dropped.
  return (
    <View
      testID={`file-row-${node.path}`}
      style={[styles.row, (isMultiSelected || isSelected) && { backgroundColor: colors.card }]}
    >
      <Pressable
        // While picking several, a press ticks the row instead of opening it.
        accessibilityRole={isMultiSelectMode ? 'checkbox' : 'button'}
        accessibilityLabel={label}
        aria-checked={isMultiSelectMode ? isMultiSelected : undefined}
        aria-expanded={showArrow ? isExpanded : undefined}
        onPress={handlePress}
        onLongPress={isMultiSelectMode ? undefined : () => onLongPress(node.id)}
        style={[styles.press, { paddingLeft: 16 + 12 * level }]}
      >
        {isMultiSelectMode && (
          <MaterialIcon
            name={isMultiSelected ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={isMultiSelected ? colors.primary : colors.text}
            style={styles.check}
          />
        )}
        {showArrow && (
          <View style={styles.arrow}>
            {toggling || isLoadingChildren ? (
              <ActivityIndicator size="small" color={colors.primary} testID="file-row-spinner" />
            ) : (
              <MaterialIcon
                name={isExpanded ? 'keyboard-arrow-down' : 'keyboard-arrow-right'}
                size={20}
                color={colors.textSecondary}
              />
            )}
          </View>
        )}
        <MaterialIcon
          name={kindIcon.name}
          size={22}
          color={kindIcon.color}
          style={isMultiSelectMode || iconShift === 0 ? undefined : styles.shifted}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.label,
            folder ? styles.folderLabel : styles.fileLabel,
            { color: colors.text },
          ]}
        >
          {label}
        </Text>
      </Pressable>
      {mode === 'selection' && !isMultiSelectMode && onAddToAttachment && (
        <RowButton
          icon="playlist-add"
          color={colors.primary}
          label="添加到附件"
          onPress={() => onAddToAttachment(node)}
        />
      )}
      {management &&
        folder &&
        !note &&
        onUpload &&
        !(!node.path.includes('/') && node.name === 'notes') && (
          <RowButton
            icon="cloud-upload"
            color="#FF9800"
            label="上传"
            onPress={() => onUpload(node)}
          />
        )}
      {management && !folder && onDownload && (
        <RowButton
          icon="file-download"
          color="#3B82F6"
          label="下载"
          onPress={() => onDownload(node)}
        />
      )}
      {management && onRename && !note && !isSystemFolder(node) && (
        <RowButton icon="edit" color="#10B981" label="重命名" onPress={() => onRename(node)} />
      )}
    </View>
  );
});

/**
 * `row` has a fixed height because the list computes offsets from it. `press` stretches to that
 * full height and takes the width the buttons leave, and `label` is cut with an ellipsis instead
 * of wrapping.
 */
const styles = StyleSheet.create({
  row: {
    height: FILE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingRight: 12,
  },
  press: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  check: { marginRight: 8 },
  arrow: { width: 20, marginRight: 8, alignItems: 'center' },
  label: { flex: 1, marginLeft: 10, fontSize: 15 },
  folderLabel: { fontWeight: '600' },
  fileLabel: { fontWeight: '400' },
  shifted: { marginLeft: ARROW_SPACE },
  action: { paddingHorizontal: 6, paddingVertical: 4 },
});
