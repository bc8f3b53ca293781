import React, { useCallback, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useAppSelector } from '../../state/hooks';
import type { ChatMessage } from '../../state/types';
import { MessageBubble } from './MessageBubble';
import { TypingIndicator } from './TypingIndicator';

export interface ChatMessageListProps {
  onVoicePlay?: (voiceUrl: string, messageId: string) => void;
  /** The id of the voice message playing now. */
  playingId?: string | null;
  ref?: Ref<FlatList<ChatMessage>>;
}

const keyExtractor = (message: ChatMessage) => message.id;

/** The operation indicator below the last message; it alone re-renders on each count step. */
function ChatFooter() {
  const isTyping = useAppSelector(state => state.chat.isTyping);
  const operation = useAppSelector(state => state.chat.currentOperation);
  const startTime = useAppSelector(state => state.chat.operationStartTime);
  const outputTokens = useAppSelector(state => state.chat.outputTokens);
  if (!isTyping) return null;
  return (
    <TypingIndicator operation={operation} startTime={startTime} outputTokens={outputTokens} />
  );
}

/**
 * The chat's messages, kept at the end as they grow. Rows are memoised and keyed by message id,
 * so an appended reply draws one new row.
 */
export function ChatMessageList({ onVoicePlay, playingId = null, ref }: ChatMessageListProps) {
  const messages = useAppSelector(state => state.chat.messages);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble message={item} onVoicePlay={onVoicePlay} isPlaying={item.id === playingId} />
    ),
    [onVoicePlay, playingId],
  );
  const list = React.useRef<FlatList<ChatMessage> | null>(null);
  const setRef = useCallback(
    (instance: FlatList<ChatMessage> | null) => {
      list.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) (ref as React.RefObject<FlatList<ChatMessage> | null>).current = instance;
    },
    [ref],
  );
  return (
    <FlatList
      ref={setRef}
      testID="chat-messages"
      style={styles.list}
      data={messages}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListFooterComponent={ChatFooter}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
