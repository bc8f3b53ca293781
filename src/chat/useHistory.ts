/*
 * Backs a list of conversations with server calls and keeps the Redux chat slice in step with it.
 * The list and its busy flags are local state, while workspace, token and current conversation
 * come from the store through `session` as each action starts. Single and batch deletes both end
 * in `forget`, which runs only for ids the server has confirmed and also resets the chat if its
 * conversation was among them.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { platform } from '../platform';
import {
  batchDeleteConversations,
  clearMessages,
  deleteConversation as removeConversation,
  NEW_SESSION,
  setCurrentConversation,
  setMessages,
} from '../state/chatSlice';
import { useAppDispatch } from '../state/hooks';
import type { RootState } from '../state/store';
import type { ConversationSummary } from '../state/types';
import { useSelection } from '../ui/useSelection';
import { chatMessagesOf, splitDeletes } from './conversationHistory';
import {
  deleteConversation,
  getConversationDetail,
  getConversations,
  updateConversationTitle,
} from './conversationsClient';

/**
 * Ids are compared as strings throughout: in the selection, in `forget` and against the chat's
 * current conversation.
 */
export const conversationKey = (item: ConversationSummary) => String(item.id);

/**
 * The history page's list and what it does: load the workspace's conversations, open one into
 * the chat (then `onOpened`), rename, delete one or the selection. Every failure is told here.
 */
export function useHistory(onOpened: () => void) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  // Starts true because the first render comes before the effect has begun loading, and an empty
  // list would otherwise look like a finished one.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [opening, setOpening] = useState(false);
  const { editMode, selected, toggle, select, leave, toggleEditMode } = useSelection<string>();
  const [deleting, setDeleting] = useState(false);

  // Read when each action runs, not when the page rendered.
  const session = useCallback(() => {
    // Reading the store directly keeps this callback's identity tied to the store alone.
    // `loadConversations` is therefore stable too, and its effect does not run again when the
    // token or the current conversation changes.
    const { user, chat } = store.getState();
    const workspaceId = user.workspace?.id;
    // The loose comparison catches null and undefined but lets a numeric id of 0 through as '0',
    // which still passes the emptiness checks below.
    return {
      workspaceId: workspaceId == null ? '' : String(workspaceId),
      token: user.token ?? '',
      current: chat.currentConversationId,
    };
  }, [store]);

  const loadConversations = useCallback(async () => {
    const { workspaceId, token } = session();
    console.log('[HistoryScreen] 加载对话列表:', workspaceId, Boolean(token));
    if (!workspaceId || !token) {
      setLoading(false);
      platform.dialogs.alert('错误', '未找到工作空间或登录信息');
      return;
    }
    setLoading(true);
    try {
      setConversations(await getConversations(workspaceId, token));
      // Cleared only after a successful load; a failed reload leaves the earlier list in place
      // with the flag set.
      setLoadFailed(false);
    } catch {
      setLoadFailed(true);
      platform.dialogs.alert('错误', '加载对话列表失败，请稍后重试');
    } finally {
      setLoading(false);
    }
  }, [session]);

  useEffect(() => {
    loadConversations();
  }, [loadConversations]);

  // The chat starts afresh when the conversation it was continuing is gone.
  const forget = useCallback(
    (ids: string[]) => {
      // An empty array dispatches neither action, which is what happens when every delete of a
      // batch failed.
      if (ids.length === 1) dispatch(removeConversation(ids[0]));
      else if (ids.length > 1) dispatch(batchDeleteConversations(ids));
      const { current } = session();
      if (current !== null && ids.includes(current)) {
        dispatch(clearMessages());
        dispatch(setCurrentConversation(NEW_SESSION));
      }
      const gone = new Set(ids);
      setConversations(list => list.filter(c => !gone.has(String(c.id))));
    },
    [dispatch, session],
  );

  const openConversation = useCallback(
    async (conversation: ConversationSummary) => {
      const { workspaceId, token } = session();
      if (!workspaceId || !token) {
        platform.dialogs.alert('错误', '未找到工作空间或登录信息');
        return;
      }
      setOpening(true);
      try {
        const id = String(conversation.id);
        const detail = await getConversationDetail(workspaceId, id, token);
        const messages = chatMessagesOf(detail);
        // Both dispatches come after the awaited fetch, so a failed load leaves the chat as it
        // was. No await separates them, so no socket frame can be handled while the new messages
        // still sit under the old conversation id.
        dispatch(setMessages(messages));
        dispatch(setCurrentConversation(id));
        onOpened();
      } catch (error) {
        console.warn('[HistoryScreen] 加载对话失败:', error);
        platform.dialogs.alert('错误', '加载对话失败，请稍后重试');
      } finally {
        setOpening(false);
      }
    },
    [dispatch, onOpened, session],
  );

  const deleteOne = useCallback(
    async (id: string) => {
      const { token } = session();
      if (!token) {
        platform.dialogs.alert('错误', '未找到登录信息');
        return;
      }
      try {
        await deleteConversation(id, token);
        forget([id]);
      } catch {
        platform.dialogs.alert('错误', '删除对话失败，请稍后重试');
      }
    },
    [forget, session],
  );

  const confirmDelete = useCallback(
    (id: string) => {
      platform.dialogs.alert('删除对话', '确定要删除这个对话吗？此操作不可撤销。', [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => deleteOne(id) },
      ]);
    },
    [deleteOne],
  );

  const deleteSelection = async () => {
    const { token } = session();
    if (!token) {
      platform.dialogs.alert('错误', '未找到登录信息');
      return;
    }
    // A fixed copy of the selection, because ids and results are matched by position afterwards.
    const ids = [...selected];
    setDeleting(true);
    try {
      // `allSettled` waits for every request even when some fail, and keeps the input order, so
      // results[i] is the outcome of ids[i].
      const results = await Promise.allSettled(ids.map(id => deleteConversation(id, token)));
      const { deleted, failed } = splitDeletes(ids, results);
      // What the server deleted is gone either way; what it kept stays selected.
      forget(deleted);
      if (failed.length === 0) {
        leave();
        return;
      }
      select(failed);
      platform.dialogs.alert('错误', '批量删除对话失败，请稍后重试');
      // With three selected and the second refused, two rows are already gone and one stays ticked
      // when this reload starts. `deleting` stays true until it ends.
      await loadConversations();
    } finally {
      setDeleting(false);
    }
  };

  const confirmBatchDelete = () => {
    const count = selected.size;
    // The button keeps this render's `deleteSelection`, which reads the same `selected` that was
    // counted for the text.
    platform.dialogs.alert('删除对话', `确定要删除选中的 ${count} 个对话吗？此操作不可撤销。`, [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: deleteSelection },
    ]);
  };

  const saveTitle = useCallback(
    async (id: string, title: string) => {
      const { token } = session();
      // Unlike the other actions, a failure here rejects to the caller instead of raising an
      // alert. The row changes only after the server accepted the title, so a rejected save leaves
      // the old one in the list.
      if (!token) throw new Error('未找到登录信息');
      await updateConversationTitle(id, title, token);
      setConversations(list => list.map(c => (String(c.id) === id ? { ...c, title } : c)));
    },
    [session],
  );

  // Compared by size, so an empty list with nothing selected also counts as all selected.
  const allSelected = selected.size === conversations.length;
  const toggleAll = () => select(allSelected ? [] : conversations.map(conversationKey));

  return {
    conversations,
    loading,
    loadFailed,
    opening,
    deleting,
    editMode,
    selected,
    toggle,
    toggleEditMode,
    allSelected,
    toggleAll,
    loadConversations,
    openConversation,
    confirmDelete,
    confirmBatchDelete,
    saveTitle,
  };
}
