import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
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
import { useTheme } from '../theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { SelectionBar } from '../ui/SelectionBar';
import { useSelection } from '../ui/useSelection';
import { Header } from './components/Header';
import { ConversationItem } from './components/ConversationItem';
import { EditTitleModal } from './components/EditTitleModal';
import { chatMessagesOf, splitDeletes } from './conversationHistory';
import {
  deleteConversation,
  getConversationDetail,
  getConversations,
  updateConversationTitle,
} from './conversationsClient';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;

const keyOf = (item: ConversationSummary) => String(item.id);

/** The workspace's past conversations: reopen one into the chat, rename, delete. */
export function HistoryScreen({ navigation }: Props) {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [opening, setOpening] = useState(false);
  const { editMode, selected, toggle, select, leave, toggleEditMode } = useSelection<string>();
  const [deleting, setDeleting] = useState(false);
  const [titleTarget, setTitleTarget] = useState<{ id: string; title: string } | null>(null);

  // Read when each action runs, not when the page rendered.
  const session = useCallback(() => {
    const { user, chat } = store.getState();
    const workspaceId = user.workspace?.id;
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
        dispatch(setMessages(messages));
        dispatch(setCurrentConversation(id));
        navigation.navigate('MainTabs', { screen: 'Home' });
      } catch (error) {
        console.warn('[HistoryScreen] 加载对话失败:', error);
        platform.dialogs.alert('错误', '加载对话失败，请稍后重试');
      } finally {
        setOpening(false);
      }
    },
    [dispatch, navigation, session],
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
    const ids = [...selected];
    setDeleting(true);
    try {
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
      await loadConversations();
    } finally {
      setDeleting(false);
    }
  };

  const confirmBatchDelete = () => {
    const count = selected.size;
    platform.dialogs.alert('删除对话', `确定要删除选中的 ${count} 个对话吗？此操作不可撤销。`, [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: deleteSelection },
    ]);
  };

  const handleSaveTitle = useCallback(
    async (id: string, title: string) => {
      const { token } = session();
      if (!token) throw new Error('未找到登录信息');
      await updateConversationTitle(id, title, token);
      setConversations(list => list.map(c => (String(c.id) === id ? { ...c, title } : c)));
    },
    [session],
  );

  const rename = useCallback((id: string, title: string) => setTitleTarget({ id, title }), []);

  const allSelected = selected.size === conversations.length;
  const toggleAll = () => select(allSelected ? [] : conversations.map(keyOf));

  const renderItem = ({ item }: { item: ConversationSummary }) => (
    <ConversationItem
      conversation={item}
      onPress={openConversation}
      onDelete={confirmDelete}
      onRename={rename}
      isEditMode={editMode}
      isSelected={selected.has(keyOf(item))}
      onToggleSelect={toggle}
    />
  );

  const empty = (
    <ListStatus
      phase={loading ? 'loading' : loadFailed ? 'failed' : 'loaded'}
      onRetry={loadConversations}
    >
      <ListEmpty icon="chat-bubble-outline" title="暂无历史对话" />
    </ListStatus>
  );

  const canDelete = selected.size > 0;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      edges={['top', 'bottom']}
    >
      <Header
        title="聊天历史"
        showBack
        onBack={() => navigation.goBack()}
        isEditMode={editMode}
        onManagePress={toggleEditMode}
      />
      <FlatList
        data={conversations}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[editMode, selected]}
        ListEmptyComponent={empty}
        contentContainerStyle={conversations.length ? undefined : styles.fill}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={loadConversations} />}
      />
      {editMode ? (
        <SelectionBar
          allSelected={allSelected}
          onToggleAll={toggleAll}
          deleteLabel={`删除 ${canDelete ? `(${selected.size})` : ''}`}
          canDelete={canDelete}
          onDelete={confirmBatchDelete}
        />
      ) : null}
      {opening || deleting ? (
        <BusyOverlay text={opening ? '加载对话中...' : `正在删除 ${selected.size} 个对话...`} />
      ) : null}
      {titleTarget ? (
        <EditTitleModal
          visible
          conversationId={titleTarget.id}
          currentTitle={titleTarget.title}
          onClose={() => setTitleTarget(null)}
          onSave={handleSaveTitle}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
});
