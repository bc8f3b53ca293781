/*
 * Draws a workspace's files as one flat, virtualized list. `useFileTree` holds the state and the
 * actions, `treeRows` turns nodes, open folders and failed loads into rows, and each row calls
 * back into the hook, whose new state yields new rows. A spinner, an error text or an empty notice
 * takes the place of the whole list when there is nothing to draw. Around the list stand the
 * multi-selection bars, the note viewer and the busy overlays. The parent owns upload, download,
 * rename and pull-to-refresh; these callbacks are only passed on.
 */
import React, { useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { NoteViewerDrawer } from '../../notes/components/NoteViewerDrawer';
import { MaterialIcon } from '../../platform/ui/icons';
import type { FileNode } from '../../state/types';
import { Colors, useTheme } from '../../theme';
import { BusyOverlay } from '../../ui/BusyOverlay';
import type { FileTreeMode } from '../fileTreeSelection';
import { treeRows, type TreeRow } from '../treeRows';
import { FILE_ROW_HEIGHT, FileTreeNode } from './FileTreeNode';
import { FolderLoadFailedRow } from './FolderLoadFailedRow';
import { useFileTree } from './useFileTree';

/**
 * The one action a parent can start from outside; the rest of the selection state stays within the
 * tree.
 */
export interface FileTreeHandle {
  /** Multi-selection on, with nothing selected. */
  enterMultiSelectMode(): void;
}

/**
 * `mode` decides what a press and the bottom button do: 'selection' hands files to the parent and
 * attaches the ticked ones, 'management' opens files and notes here and deletes the ticked ones.
 */
export interface FileTreeProps {
  /**
   * The load waits for a non-empty id, and a changed id loads again.
   */
  workspaceId: string;
  mode?: FileTreeMode;
  /**
   * Gets files and note folders, not plain folders. In management mode a file is reported only
   * after the attempt to open it has ended.
   */
  onFileSelect?: (node: FileNode) => void;
  /**
   * Called once a multi-selection has been attached, not when it is cancelled or deleted.
   */
  onDrawerClose?: () => void;
  /** Every change reloads the top level. */
  refreshTrigger?: number;
  /**
   * Turns on pull-to-refresh. The tree does not reload by itself on a pull: the parent has to
   * change `refreshTrigger`.
   */
  onRefresh?: () => void;
  /**
   * Read only together with `onRefresh`.
   */
  refreshing?: boolean;
  /**
   * This and the next two are offered on rows in management mode only; leaving one out hides its
   * button.
   */
  onUpload?: (node: FileNode) => void;
  onDownload?: (node: FileNode) => void;
  onRename?: (node: FileNode) => void;
  /**
   * Taken as an ordinary prop and filled by `useImperativeHandle` below.
   */
  ref?: Ref<FileTreeHandle>;
}

/**
 * The key is the row's own, not the node's id: a failed-load row carries its folder as `node`, and
 * that folder has a row too.
 */
const rowKey = (row: TreeRow) => row.key;
/**
 * Holds only while both row kinds are exactly `FILE_ROW_HEIGHT` tall: row 3 starts at 3 * 48 =
 * 144. A row of another height would shift every offset after it, and the list would draw the
 * wrong rows while scrolling.
 */
const rowLayout = (_rows: ArrayLike<TreeRow> | null | undefined, index: number) => ({
  length: FILE_ROW_HEIGHT,
  offset: FILE_ROW_HEIGHT * index,
  index,
});

/** The workspace's files as an expandable tree, loaded lazily, with single and multi-selection. */
export function FileTree({
  workspaceId,
  mode = 'selection',
  onFileSelect,
  onDrawerClose,
  refreshTrigger,
  onRefresh,
  refreshing = false,
  onUpload,
  onDownload,
  onRename,
  ref,
}: FileTreeProps) {
  const { colors } = useTheme().theme;
  // All state lives in the hook, so it outlasts the early returns below: open folders and ticks
  // are still there when a reload's spinner gives way to the list.
  const tree = useFileTree({ workspaceId, mode, onFileSelect, onDrawerClose, refreshTrigger });
  const { nodes, selection, multi, selectedSet, expanded, note, opening } = tree;
  const { childrenLoading, childrenFailed, retryChildren } = tree;
  const { enterMultiSelectMode } = tree;
  // `enterMultiSelectMode` never changes identity, so the parent's handle stays the same across
  // renders.
  useImperativeHandle(ref, () => ({ enterMultiSelectMode }), [enterMultiSelectMode]);

  // One list over the rows shown, open folders' children included, so a folder of thousands
  // of files draws only the rows in view.
  const rows = useMemo(
    () => treeRows(nodes, expanded, childrenFailed),
    [nodes, expanded, childrenFailed],
  );
  const { highlighted, handleFilePress, handleToggleExpand, handleLongPress } = tree;
  const { handleToggleMultiSelect, handleAddToAttachment } = tree;
  // FlatList redraws its rows when `renderItem` changes. No `extraData` is passed, so whatever a
  // row shows besides its item must be in the dependencies; without `expanded`, for one, an arrow
  // could keep its old direction.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<TreeRow>) =>
      item.childrenFailed ? (
        <FolderLoadFailedRow folder={item.node} level={item.level} onRetry={retryChildren} />
      ) : (
        <FileTreeNode
          node={item.node}
          level={item.level}
          onPress={handleFilePress}
          onToggleExpand={handleToggleExpand}
          isExpanded={expanded.has(item.node.id)}
          isLoadingChildren={childrenLoading.has(item.node.id)}
          // Only a top-level row shows the tap highlight; ticks show at every depth.
          isSelected={item.level === 0 && highlighted === item.node.id}
          isMultiSelectMode={multi}
          isMultiSelected={selectedSet.has(item.node.id)}
          onLongPress={handleLongPress}
          onToggleMultiSelect={handleToggleMultiSelect}
          mode={mode}
          onAddToAttachment={handleAddToAttachment}
          onUpload={onUpload}
          onDownload={onDownload}
          onRename={onRename}
        />
      ),
    [
      expanded,
      childrenLoading,
      retryChildren,
      highlighted,
      multi,
      selectedSet,
      mode,
      handleFilePress,
      handleToggleExpand,
      handleLongPress,
      handleToggleMultiSelect,
      handleAddToAttachment,
      onUpload,
      onDownload,
      onRename,
    ],
  );

  // These returns must stay below every hook call, since React needs the same hooks on each
  // render. Loading comes first, so a reload after an error shows the spinner and not the old
  // message.
  if (tree.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>加载中...</Text>
      </View>
    );
  }
  // Checked before the empty case: a failed first load also leaves `nodes` empty and must not read
  // as an empty workspace.
  if (tree.error) {
    return (
      <View style={styles.center}>
        <Text style={{ color: Colors.error }}>{tree.error}</Text>
      </View>
    );
  }
  if (nodes.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={{ color: colors.textSecondary }}>工作空间为空</Text>
      </View>
    );
  }

  // FlatList demands a boolean `refreshing` once `onRefresh` is set, hence the pairing of the two.
  // The note viewer stays mounted in management mode and is shown by `note` being non-null, while
  // the overlays are mounted only for as long as their work runs.
  return (
    <View style={styles.container}>
      {multi && (
        <View style={[styles.topBar, { borderBottomColor: colors.border }]}>
          <Text style={{ color: colors.text }}>{`已选 ${selection.length} 项`}</Text>
          <View style={styles.topActions}>
            <Pressable accessibilityRole="button" onPress={tree.selectAll}>
              <Text style={[styles.topAction, { color: colors.primary }]}>全选</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={tree.exitMultiSelect}>
              <Text style={[styles.topAction, { color: colors.text }]}>取消</Text>
            </Pressable>
          </View>
        </View>
      )}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        onRefresh={onRefresh}
        refreshing={onRefresh ? refreshing : undefined}
      />
      {multi && (
        <Pressable
          accessibilityRole="button"
          onPress={mode === 'selection' ? tree.handleAddAsAttachment : tree.handleDeleteFiles}
          style={[
            styles.bottomButton,
            { backgroundColor: mode === 'selection' ? colors.primary : Colors.error },
          ]}
        >
          <MaterialIcon
            name={mode === 'selection' ? 'attach-file' : 'delete'}
            size={20}
            color="#FFFFFF"
          />
          <Text style={styles.bottomText}>{mode === 'selection' ? '附件' : '删除'}</Text>
        </Pressable>
      )}
      {mode === 'management' && (
        <NoteViewerDrawer
          visible={note !== null}
          noteId={note?.noteId}
          notePath={note?.path}
          displayName={note?.displayName}
          workspaceId={workspaceId}
          onClose={tree.closeNote}
        />
      )}
      {tree.deleting && <BusyOverlay text="正在删除..." />}
      {opening && (
        <BusyOverlay
          text={opening.media ? '正在下载媒体文件...' : '正在打开文件...'}
          detail={opening.name}
          hint={opening.media ? '下载完成后将自动播放' : undefined}
        />
      )}
    </View>
  );
}

/**
 * `list` takes the height left between the top bar and the bottom button, so both stay in view
 * while the rows scroll.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { marginTop: 12, fontSize: 14 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  topActions: { flexDirection: 'row', gap: 16 },
  topAction: { fontSize: 15, fontWeight: '500' },
  list: { flex: 1 },
  bottomButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
    paddingVertical: 12,
    borderRadius: 8,
    gap: 8,
  },
  bottomText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
