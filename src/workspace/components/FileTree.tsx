import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { NoteViewerDrawer } from '../../notes/components/NoteViewerDrawer';
import { deleteNote } from '../../notes/notesClient';
import { platform } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import { addSelectedFile } from '../../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { FileNode } from '../../state/types';
import { Colors, useTheme } from '../../theme';
import { downloadAndOpenFile } from '../downloadAndOpen';
import { findNodeById, isFolder } from '../fileNodes';
import { fileService } from '../fileService';
import {
  idsWithPaths,
  longPressSelection,
  selectAllIds,
  selectedNodes,
  smartDeduplicateNodes,
  toggleMultiSelect,
  visibleTopLevel,
  withChildren,
  type FileTreeMode,
  type NodeId,
} from '../fileTreeSelection';
import { isMediaFile } from '../fileTypes';
import { FileTreeNode } from './FileTreeNode';
import { errorText } from '../../services/errorText';

export interface FileTreeHandle {
  /** Multi-selection on, with nothing selected. */
  enterMultiSelectMode(): void;
}

export interface FileTreeProps {
  workspaceId: string;
  mode?: FileTreeMode;
  onFileSelect?: (node: FileNode) => void;
  onDrawerClose?: () => void;
  /** Every change reloads the top level. */
  refreshTrigger?: number;
  onRefresh?: () => void;
  refreshing?: boolean;
  onUpload?: (node: FileNode) => void;
  onDownload?: (node: FileNode) => void;
  onRename?: (node: FileNode) => void;
  ref?: Ref<FileTreeHandle>;
}

interface OpenNote {
  path?: string;
  noteId?: FileNode['note_id'];
  displayName?: string;
}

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
  const dispatch = useAppDispatch();
  const token = useAppSelector(state => state.user.token);
  const [nodes, setNodes] = useState<FileNode[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<NodeId>>(new Set());
  const [highlighted, setHighlighted] = useState<NodeId | null>(null);
  const [multi, setMulti] = useState(false);
  const [selection, setSelection] = useState<NodeId[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [opening, setOpening] = useState<{ name: string; media: boolean } | null>(null);
  const [note, setNote] = useState<OpenNote | null>(null);

  // Handlers read the latest values through these, so rows keep stable callbacks.
  const latest = useRef({ nodes, expanded, selection, multi, deleting });
  latest.current = { nodes, expanded, selection, multi, deleting };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchChildren = useCallback(
    async (folder: FileNode): Promise<FileNode[] | undefined> => {
      try {
        const children = await fileService.loadFolderChildren(workspaceId, folder.path);
        if (mounted.current) setNodes(prev => withChildren(prev, folder.id, children));
        return children;
      } catch (failure) {
        console.warn('加载文件夹内容失败:', failure);
        return undefined;
      }
    },
    [workspaceId],
  );

  // A reload drops fetched children: folders still open get theirs again, level by level.
  const reopenFolders = useCallback(
    async (list: FileNode[], open: ReadonlySet<NodeId>): Promise<void> => {
      const pending: FileNode[] = [];
      const visit = (items: FileNode[]) =>
        items.forEach(item => {
          if (!isFolder(item) || item.is_note_folder || !open.has(item.id)) return;
          if (item.children?.length) visit(item.children);
          else if (item.children_loaded !== true) pending.push(item);
        });
      visit(list);
      await Promise.all(
        pending.map(async folder => {
          const children = await fetchChildren(folder);
          if (children) await reopenFolders(children, open);
        }),
      );
    },
    [fetchChildren],
  );

  const loadFiles = useCallback(
    async (open?: ReadonlySet<NodeId>): Promise<FileNode[]> => {
      setLoading(true);
      setError(null);
      try {
        const answer = await fileService.getFileTree(workspaceId);
        if (!mounted.current) return answer;
        setNodes(answer);
        reopenFolders(answer, open ?? latest.current.expanded);
        return answer;
      } catch (failure) {
        console.warn('[FileTree] 加载文件失败:', errorText(failure));
        if (mounted.current) setError('加载文件失败');
        return [];
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [workspaceId, reopenFolders],
  );

  useEffect(() => {
    if (workspaceId) loadFiles();
  }, [workspaceId, refreshTrigger, loadFiles]);

  const exitMultiSelect = useCallback(() => {
    setMulti(false);
    setSelection([]);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      enterMultiSelectMode() {
        setMulti(true);
        setSelection([]);
      },
    }),
    [],
  );

  const handleToggleExpand = useCallback(
    async (folder: FileNode): Promise<void> => {
      if (latest.current.expanded.has(folder.id)) {
        setExpanded(prev => {
          const next = new Set(prev);
          next.delete(folder.id);
          return next;
        });
        return;
      }
      setExpanded(prev => new Set(prev).add(folder.id));
      if (folder.children_loaded !== true && !folder.children?.length) await fetchChildren(folder);
    },
    [fetchChildren],
  );

  const openFile = useCallback(
    async (file: FileNode) => {
      if (!token) {
        platform.dialogs.alert('错误', '无法打开文件，请重新登录');
        return;
      }
      setOpening({ name: file.name, media: isMediaFile(file.name) });
      try {
        await downloadAndOpenFile(file.path, workspaceId, token);
      } catch (failure) {
        console.warn('[FileTree] 打开文件失败:', errorText(failure));
      } finally {
        if (mounted.current) setOpening(null);
      }
      onFileSelect?.(file);
    },
    [token, workspaceId, onFileSelect],
  );

  const handleFilePress = useCallback(
    (node: FileNode) => {
      setHighlighted(node.id);
      if (node.is_note_folder) {
        if (mode === 'management') {
          setNote({ path: node.path, noteId: node.note_id, displayName: node.display_name });
        }
        onFileSelect?.(node);
      } else if (node.type === 'file') {
        if (mode === 'management') openFile(node);
        else onFileSelect?.(node);
      }
    },
    [mode, onFileSelect, openFile],
  );

  const handleLongPress = useCallback(
    (id: NodeId) => {
      setMulti(true);
      setSelection(longPressSelection(latest.current.nodes, id, mode));
    },
    [mode],
  );

  const handleToggleMultiSelect = useCallback(
    (id: NodeId) => setSelection(prev => toggleMultiSelect(latest.current.nodes, id, prev, mode)),
    [mode],
  );

  const handleAddToAttachment = useCallback(
    (node: FileNode) => {
      dispatch(addSelectedFile(node));
    },
    [dispatch],
  );

  const handleAddAsAttachment = () => {
    smartDeduplicateNodes(selectedNodes(nodes, selection)).forEach(node =>
      dispatch(addSelectedFile(node)),
    );
    exitMultiSelect();
    onDrawerClose?.();
  };

  const runDelete = async (targets: FileNode[]) => {
    setDeleting(true);
    latest.current.deleting = true;
    try {
      await Promise.all(
        targets.map(node =>
          node.is_note_folder && node.note_id !== undefined
            ? deleteNote(workspaceId, String(node.note_id))
            : fileService.deleteFile(node.id),
        ),
      );
      const before = latest.current;
      const openPaths = new Set(
        [...before.expanded].flatMap(id => {
          const found = findNodeById(before.nodes, id);
          return found ? [found.path] : [];
        }),
      );
      exitMultiSelect();
      // The open set is rebuilt by path from the reloaded answer before its folders reopen.
      const answer = await fileService.getFileTree(workspaceId).then(
        list => list,
        () => undefined,
      );
      if (!mounted.current) return;
      if (answer) {
        const open = new Set(idsWithPaths(answer, openPaths));
        setNodes(answer);
        setError(null);
        setExpanded(open);
        reopenFolders(answer, open);
      } else {
        setError('加载文件失败');
        setExpanded(new Set());
      }
    } catch (failure) {
      platform.dialogs.alert('删除失败', errorText(failure, '无法删除文件'));
    } finally {
      latest.current.deleting = false;
      if (mounted.current) setDeleting(false);
    }
  };

  const handleDeleteFiles = () => {
    if (selection.length === 0) {
      platform.dialogs.alert('提示', '请先选择要删除的文件');
      return;
    }
    if (latest.current.deleting) {
      platform.dialogs.alert('提示', '文件正在删除中，请稍候');
      return;
    }
    const targets = smartDeduplicateNodes(selectedNodes(nodes, selection));
    platform.dialogs.alert(
      '确认删除',
      `确定要删除选中的 ${selection.length} 个文件/文件夹吗？此操作不可恢复。`,
      [
        { text: '取消', style: 'cancel' },
        { text: '确定删除', style: 'destructive', onPress: () => runDelete(targets) },
      ],
    );
  };

  const expandedSet = expanded;
  const selectedSet = useMemo(() => new Set(selection), [selection]);

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>加载中...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.center}>
        <Text style={{ color: Colors.error }}>{error}</Text>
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

  return (
    <View style={styles.container}>
      {multi && (
        <View style={[styles.topBar, { borderBottomColor: colors.border }]}>
          <Text style={{ color: colors.text }}>{`已选 ${selection.length} 项`}</Text>
          <View style={styles.topActions}>
            <Pressable accessibilityRole="button" onPress={() => setSelection(selectAllIds(nodes))}>
              <Text style={[styles.topAction, { color: colors.primary }]}>全选</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={exitMultiSelect}>
              <Text style={[styles.topAction, { color: colors.text }]}>取消</Text>
            </Pressable>
          </View>
        </View>
      )}
      <ScrollView
        style={styles.list}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        {visibleTopLevel(nodes).map(node => (
          <FileTreeNode
            key={String(node.id)}
            node={node}
            level={0}
            onPress={handleFilePress}
            onToggleExpand={handleToggleExpand}
            isExpanded={expandedSet.has(node.id)}
            isSelected={highlighted === node.id}
            expandedFolders={expandedSet}
            isMultiSelectMode={multi}
            isMultiSelected={selectedSet.has(node.id)}
            multiSelectedItems={selectedSet}
            onLongPress={handleLongPress}
            onToggleMultiSelect={handleToggleMultiSelect}
            mode={mode}
            onAddToAttachment={handleAddToAttachment}
            onUpload={onUpload}
            onDownload={onDownload}
            onRename={onRename}
          />
        ))}
      </ScrollView>
      {multi && (
        <Pressable
          accessibilityRole="button"
          onPress={mode === 'selection' ? handleAddAsAttachment : handleDeleteFiles}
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
          onClose={() => setNote(null)}
        />
      )}
      {deleting && (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.overlayText}>正在删除...</Text>
        </View>
      )}
      {opening && (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.overlayText}>
            {opening.media ? '正在下载媒体文件...' : '正在打开文件...'}
          </Text>
          <Text style={styles.overlayName} numberOfLines={1}>
            {opening.name}
          </Text>
          {opening.media && <Text style={styles.overlayHint}>下载完成后将自动播放</Text>}
        </View>
      )}
    </View>
  );
}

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
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  overlayText: { color: '#FFFFFF', marginTop: 12, fontSize: 16 },
  overlayName: { color: '#FFFFFF', marginTop: 6, fontSize: 14, maxWidth: '90%' },
  overlayHint: { color: '#DDDDDD', marginTop: 6, fontSize: 13 },
});
