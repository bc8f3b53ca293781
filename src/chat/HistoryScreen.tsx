/*
 * Draws a list of past conversations while a hook, useHistory, holds the data, the selection and
 * the actions. Taps on a row, the header or the selection bar go to the hook's functions, and the
 * state that comes back picks what shows: rows, an empty or failed notice, the selection bar, or
 * an overlay during opening and deleting. Renaming is the exception: the screen itself remembers
 * which conversation is being renamed and mounts a modal for it, whose save goes to the hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import type { ConversationSummary } from '../state/types';
import { useTheme } from '../theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { SelectionBar } from '../ui/SelectionBar';
import { Header } from './components/Header';
import { ConversationItem } from './components/ConversationItem';
import { EditTitleModal } from './components/EditTitleModal';
import { conversationKey, useHistory } from './useHistory';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;

/** The workspace's past conversations: reopen one into the chat, rename, delete. */
export function HistoryScreen({ navigation }: Props) {
  const { colors } = useTheme().theme;
  // Memoized so the hook gets the same function until navigation changes. The target is a tab
  // nested inside MainTabs, hence the screen param.
  const history = useHistory(
    useCallback(() => navigation.navigate('MainTabs', { screen: 'Home' }), [navigation]),
  );
  const { conversations, editMode, selected } = history;
  // Null keeps the modal unmounted. Otherwise it holds the id and title as they were at the press,
  // so the modal starts from that title.
  const [titleTarget, setTitleTarget] = useState<{ id: string; title: string } | null>(null);

  const rename = useCallback((id: string, title: string) => setTitleTarget({ id, title }), []);

  // Selection is looked up with the same key function the list uses for its rows, so the two can't
  // disagree about which row is which.
  const renderItem = ({ item }: { item: ConversationSummary }) => (
    <ConversationItem
      conversation={item}
      onPress={history.openConversation}
      onDelete={history.confirmDelete}
      onRename={rename}
      isEditMode={editMode}
      isSelected={selected.has(conversationKey(item))}
      onToggleSelect={history.toggle}
    />
  );

  // Loading is tested first, so a retry after a failure shows as loading even if loadFailed is
  // still set.
  const empty = (
    <ListStatus
      phase={history.loading ? 'loading' : history.loadFailed ? 'failed' : 'loaded'}
      onRetry={history.loadConversations}
    >
      <ListEmpty icon="chat-bubble-outline" title="暂无历史对话" />
    </ListStatus>
  );

  // Drives both the button and its label: three selected rows give "删除 (3)", none gives no count.
  const canDelete = selected.size > 0;

  // Edit mode and selection live outside the list's data, so extraData passes them on for rows to
  // redraw. In the overlay, opening takes precedence over deleting.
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
        onManagePress={history.toggleEditMode}
      />
      <FlatList
        data={conversations}
        keyExtractor={conversationKey}
        renderItem={renderItem}
        extraData={[editMode, selected]}
        ListEmptyComponent={empty}
        contentContainerStyle={conversations.length ? undefined : styles.fill}
        refreshControl={
          <RefreshControl refreshing={history.loading} onRefresh={history.loadConversations} />
        }
      />
      {editMode ? (
        <SelectionBar
          allSelected={history.allSelected}
          onToggleAll={history.toggleAll}
          deleteLabel={`删除 ${canDelete ? `(${selected.size})` : ''}`}
          canDelete={canDelete}
          onDelete={history.confirmBatchDelete}
        />
      ) : null}
      {history.opening || history.deleting ? (
        <BusyOverlay
          text={history.opening ? '加载对话中...' : `正在删除 ${selected.size} 个对话...`}
        />
      ) : null}
      {titleTarget ? (
        <EditTitleModal
          visible
          conversationId={titleTarget.id}
          currentTitle={titleTarget.title}
          onClose={() => setTitleTarget(null)}
          onSave={history.saveTitle}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The growing content style is used just for an empty list, giving the notice the full height to
 * lay itself out in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
});
