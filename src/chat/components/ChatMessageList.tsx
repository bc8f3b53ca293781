import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppSelector } from '../../state/hooks';
import type { ChatMessage } from '../../state/types';
import { MessageBubble } from './MessageBubble';
import { TypingIndicator } from './TypingIndicator';

export interface ChatMessageListProps {
  onVoicePlay?: (voiceUrl: string, messageId: string) => void;
  /** The id of the voice message playing now. */
  playingId?: string | null;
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
 * The chat's messages, newest at the bottom. Rows are memoised and keyed by message id, so an
 * appended reply draws one new row.
 *
 * The list is inverted (newest first in its data, drawn from the bottom up). A windowed list
 * gives no room to rows it has not measured, so a top-down list scrolled to its end reaches only
 * the end of what it has drawn and draws on ten rows at a time: a long conversation opened from
 * the history showed its middle for seconds. Inverted, the newest message is where the list
 * starts, drawn first with no scrolling. The indicator is therefore the list's header, which an
 * inverted list draws below the newest row.
 */
export function ChatMessageList({ onVoicePlay, playingId = null }: ChatMessageListProps) {
  const messages = useAppSelector(state => state.chat.messages);
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble message={item} onVoicePlay={onVoicePlay} isPlaying={item.id === playingId} />
    ),
    [onVoicePlay, playingId],
  );
  const list = useRef<FlatList<ChatMessage> | null>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  // A new message, one the user sent included, brings the newest into view. Older rows drawn
  // while the user reads them change the list's size too, and must not pull the user down.
  // At offset 0 a new row already shows where the list starts; a scroll there would only make
  // the page lay itself out again, once per reply.
  const newestId = messages.length > 0 ? messages[messages.length - 1].id : null;
  useEffect(() => {
    if (newestId !== null && offset.current > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: true });
    }
  }, [newestId]);

  return (
    <FlatList
      ref={list}
      inverted
      testID="chat-messages"
      style={styles.list}
      data={newestFirst}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onScroll={onScroll}
      ListHeaderComponent={ChatFooter}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
