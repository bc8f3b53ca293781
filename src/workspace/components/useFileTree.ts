/*
 * Keeps everything the file tree shows and carries out what the user does with it. The top level
 * is loaded first; a folder's children are fetched when it is opened and merged into `nodes`, and
 * after a reload the folders still open are fetched again. Callbacks handed to rows read current
 * values from the `latest` ref instead of depending on them, and a `mounted` ref keeps late
 * answers from setting state after unmount. Ticked rows end up either as chat attachments or
 * deleted, followed by a fresh load.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { deleteNote } from '../../notes/notesClient';
import { platform } from '../../platform';
import { errorText } from '../../services/errorText';
import { addSelectedFile } from '../../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { FileNode } from '../../state/types';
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
  withChildren,
  type FileTreeMode,
  type NodeId,
} from '../fileTreeSelection';
import { isMediaFile } from '../fileTypes';

export interface FileTreeOptions {
  workspaceId: string;
  mode: FileTreeMode;
  /**
   * Not called for plain folders.
   */
  onFileSelect?: (node: FileNode) => void;
  onDrawerClose?: () => void;
  /** Every change reloads the top level. */
  refreshTrigger?: number;
}

/** A note folder opened in the viewer. */
export interface OpenNote {
  path?: string;
  noteId?: FileNode['note_id'];
  displayName?: string;
}

/**
 * The file tree's state and actions: the top level and each opened folder loaded lazily,
 * single and multi-selection, deleting, opening a file or a note.
 */
export function useFileTree({
  workspaceId,
  mode,
  onFileSelect,
  onDrawerClose,
  refreshTrigger,
}: FileTreeOptions) {
  const dispatch = useAppDispatch();
  // Needed only for opening files here; the tree itself loads without checking it.
  const token = useAppSelector(state => state.user.token);
  const [nodes, setNodes] = useState<FileNode[]>([]);
  // Starts true, so the first render shows the spinner and not the empty-workspace text.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Ids of open folders. It survives a reload, which is how those folders get reopened.
  const [expanded, setExpanded] = useState<ReadonlySet<NodeId>>(new Set());
  // The row pressed last, separate from the multi-selection.
  const [highlighted, setHighlighted] = useState<NodeId | null>(null);
  const [multi, setMulti] = useState(false);
  const [selection, setSelection] = useState<NodeId[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [opening, setOpening] = useState<{ name: string; media: boolean } | null>(null);
  const [note, setNote] = useState<OpenNote | null>(null);
  // Folders whose children are on their way, and those whose load failed.
  const [childrenLoading, setChildrenLoading] = useState<ReadonlySet<NodeId>>(new Set());
  // A folder is in one of these two sets at most: a starting load clears its failed mark, and a
  // failure is marked as the loading mark goes.
  const [childrenFailed, setChildrenFailed] = useState<ReadonlySet<NodeId>>(new Set());

  // Handlers read the latest values through these, so rows keep stable callbacks.
  const latest = useRef({ nodes, expanded, selection, multi, deleting });
  // Refreshed on every render, so a handler that runs after an `await` sees the state of the last
  // render and not that of its own closure.
  latest.current = { nodes, expanded, selection, multi, deleting };
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, since React's StrictMode runs the cleanup and the
    // effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads one folder's children and merges them in. It does not reject when the load fails: it
  // returns undefined and marks the folder, while an empty folder returns an empty list.
  const fetchChildren = useCallback(
    async (folder: FileNode): Promise<FileNode[] | undefined> => {
      setChildrenLoading(prev => withId(prev, folder.id, true));
      setChildrenFailed(prev => withId(prev, folder.id, false));
      let failed = false;
      try {
        const children = await fileService.loadFolderChildren(workspaceId, folder.path);
        // Merged into the previous state by updater, since several folders may load at once and
        // each must keep the others' children.
        if (mounted.current) setNodes(prev => withChildren(prev, folder.id, children));
        return children;
      } catch (failure) {
        console.warn('加载文件夹内容失败:', failure);
        failed = true;
        return undefined;
      } finally {
        // Both marks are set together, so a failed folder goes straight from spinner to retry row.
        if (mounted.current) {
          setChildrenLoading(prev => withId(prev, folder.id, false));
          setChildrenFailed(prev => withId(prev, folder.id, failed));
        }
      }
    },
    [workspaceId],
  );

  // A reload drops fetched children: folders still open get theirs again, level by level.
  const reopenFolders = useCallback(
    async (list: FileNode[], open: ReadonlySet<NodeId>): Promise<void> => {
      // First collects every open folder that still lacks children, then fetches them side by
      // side.
      const pending: FileNode[] = [];
      const visit = (items: FileNode[]) =>
        items.forEach(item => {
          // A closed folder ends the descent, even when folders below it are still marked open;
          // they are fetched once it is opened. Note folders never unfold.
          if (!isFolder(item) || item.is_note_folder || !open.has(item.id)) return;
          // Children that came with the answer are searched instead of fetched. An empty folder
          // already marked as loaded is left alone.
          if (item.children?.length) visit(item.children);
          else if (item.children_loaded !== true) pending.push(item);
        });
      visit(list);
      await Promise.all(
        pending.map(async folder => {
          const children = await fetchChildren(folder);
          // Recurses into the fetched children only. With `a` and `a/b` open, `a` is fetched
          // first, because `b` is not known before that. A failed folder ends its own branch and
          // not the others.
          if (children) await reopenFolders(children, open);
        }),
      );
    },
    [fetchChildren],
  );

  // Replaces the whole top level; a failure leaves the old `nodes` in place behind the error.
  const loadFiles = useCallback(async (): Promise<void> => {
    setLoading(true);
    setError(null);
    try {
      const answer = await fileService.getFileTree(workspaceId);
      if (!mounted.current) return;
      setNodes(answer);
      // Not awaited, so the top level appears at once and the open folders fill in with their own
      // spinners. The open set comes from the ref, which keeps `expanded` out of the dependencies:
      // otherwise each fold or unfold would reload the tree.
      reopenFolders(answer, latest.current.expanded);
    } catch (failure) {
      console.warn('[FileTree] 加载文件失败:', errorText(failure));
      if (mounted.current) setError('加载文件失败');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [workspaceId, reopenFolders]);

  // `refreshTrigger` is not read; it is listed so that a change of it runs the load again.
  useEffect(() => {
    if (workspaceId) loadFiles();
  }, [workspaceId, refreshTrigger, loadFiles]);

  const exitMultiSelect = useCallback(() => {
    setMulti(false);
    setSelection([]);
  }, []);

  // Also drops earlier ticks, so the mode starts empty, unlike a long press, which starts with a
  // selection.
  const enterMultiSelectMode = useCallback(() => {
    setMulti(true);
    setSelection([]);
  }, []);

  const selectAll = () => setSelection(selectAllIds(nodes));

  // Folding resolves at once; unfolding resolves when the children have arrived or failed, which
  // the row waits for.
  const handleToggleExpand = useCallback(
    async (folder: FileNode): Promise<void> => {
      if (latest.current.expanded.has(folder.id)) {
        // Copied and not changed in place: React compares by identity and would skip a set it
        // already has.
        setExpanded(prev => {
          const next = new Set(prev);
          next.delete(folder.id);
          return next;
        });
        return;
      }
      setExpanded(prev => new Set(prev).add(folder.id));
      // Fetched on the first opening only; folding keeps the children, so a second opening needs
      // no request.
      if (folder.children_loaded !== true && !folder.children?.length) await fetchChildren(folder);
    },
    [fetchChildren],
  );

  const openFile = useCallback(
    async (file: FileNode) => {
      // Checked before the overlay goes up, so nothing has to be taken down on this way out.
      if (!token) {
        platform.dialogs.alert('错误', '无法打开文件，请重新登录');
        return;
      }
      setOpening({ name: file.name, media: isMediaFile(file.name) });
      try {
        await downloadAndOpenFile(file.path, workspaceId, token);
      } catch (failure) {
        // Logged only: the opener shows its own alert for a failed download or open.
        console.warn('[FileTree] 打开文件失败:', errorText(failure));
      } finally {
        // In `finally`, as the overlay would otherwise stay over the tree after a failure.
        if (mounted.current) setOpening(null);
      }
      onFileSelect?.(file);
    },
    [token, workspaceId, onFileSelect],
  );

  const handleFilePress = useCallback(
    (node: FileNode) => {
      // Plain folders get the highlight and nothing more here; the row toggles them separately.
      setHighlighted(node.id);
      if (node.is_note_folder) {
        if (mode === 'management') {
          setNote({ path: node.path, noteId: node.note_id, displayName: node.display_name });
        }
        onFileSelect?.(node);
      } else if (node.type === 'file') {
        // In management mode `openFile` reports the file itself after the attempt, so it must not
        // be reported here as well.
        if (mode === 'management') openFile(node);
        else onFileSelect?.(node);
      }
    },
    [mode, onFileSelect, openFile],
  );

  const handleLongPress = useCallback(
    (id: NodeId) => {
      setMulti(true);
      // Replaces any earlier selection with the one worked out for this row.
      setSelection(longPressSelection(latest.current.nodes, id, mode));
    },
    [mode],
  );

  // Uses the updater form so that quick ticks build on each other, not on the selection of the
  // last render.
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

  // Deduplicates the ticked nodes, adds each to the chat, and only then clears the selection and
  // reports the drawer as done.
  const handleAddAsAttachment = () => {
    smartDeduplicateNodes(selectedNodes(nodes, selection)).forEach(node =>
      dispatch(addSelectedFile(node)),
    );
    exitMultiSelect();
    onDrawerClose?.();
  };

  const runDelete = async (targets: FileNode[]) => {
    setDeleting(true);
    // Written to the ref directly because the state reaches it only on the next render; a second
    // delete before that would pass the check in `handleDeleteFiles`.
    latest.current.deleting = true;
    try {
      // A note folder with an id is deleted as a note, anything else by its node id. The reload
      // below waits for all of them.
      await Promise.all(
        targets.map(node =>
          node.is_note_folder && node.note_id !== undefined
            ? deleteNote(workspaceId, String(node.note_id))
            : fileService.deleteFile(node.id),
        ),
      );
      // Taken before the reload replaces the nodes: open folders are known by id, and their paths
      // can be looked up only in the old tree.
      const before = latest.current;
      const openPaths = new Set(
        [...before.expanded].flatMap(id => {
          const found = findNodeById(before.nodes, id);
          return found ? [found.path] : [];
        }),
      );
      exitMultiSelect();
      // The open set is rebuilt by path from the reloaded answer before its folders reopen.
      const answer = await fileService.getFileTree(workspaceId).catch(() => undefined);
      if (!mounted.current) return;
      if (answer) {
        // Handed to `reopenFolders` directly, since `setExpanded` has not yet reached
        // `latest.current` at that point.
        const open = new Set(idsWithPaths(answer, openPaths));
        setNodes(answer);
        setError(null);
        setExpanded(open);
        reopenFolders(answer, open);
      } else {
        // The deletion itself worked, but the old rows may name deleted files, so the error takes
        // their place and no folder counts as open.
        setError('加载文件失败');
        setExpanded(new Set());
      }
    } catch (failure) {
      platform.dialogs.alert('删除失败', errorText(failure, '无法删除文件'));
    } finally {
      // Reset on the ref too, even after unmount, so it does not wait for a render.
      latest.current.deleting = false;
      if (mounted.current) setDeleting(false);
    }
  };

  const handleDeleteFiles = () => {
    if (selection.length === 0) {
      platform.dialogs.alert('提示', '请先选择要删除的文件');
      return;
    }
    // Asks the ref, which is up to date even before the deleting state has been rendered.
    if (latest.current.deleting) {
      platform.dialogs.alert('提示', '文件正在删除中，请稍候');
      return;
    }
    // Fixed before the question is asked, so later ticks cannot change what gets deleted. The
    // message counts the ticked ids, not the deduplicated targets.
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

  // A set, as every visible row asks whether it is ticked.
  const selectedSet = useMemo(() => new Set(selection), [selection]);

  // Drops the promise, which is fine because `fetchChildren` records its own failure.
  const retryChildren = useCallback(
    (folder: FileNode) => {
      fetchChildren(folder);
    },
    [fetchChildren],
  );

  return {
    nodes,
    loading,
    error,
    expanded,
    childrenLoading,
    childrenFailed,
    retryChildren,
    highlighted,
    multi,
    selection,
    selectedSet,
    deleting,
    opening,
    note,
    closeNote: () => setNote(null),
    enterMultiSelectMode,
    exitMultiSelect,
    selectAll,
    handleToggleExpand,
    handleFilePress,
    handleLongPress,
    handleToggleMultiSelect,
    handleAddToAttachment,
    handleAddAsAttachment,
    handleDeleteFiles,
  };
}

/** The set with `id` in it or out of it; the same set when that changes nothing. */
function withId(set: ReadonlySet<NodeId>, id: NodeId, present: boolean): ReadonlySet<NodeId> {
  // The same object lets React skip the render, and spares the memoized row list a rebuild.
  if (set.has(id) === present) return set;
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}
