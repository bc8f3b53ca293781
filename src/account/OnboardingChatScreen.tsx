/*
 * Leads a chat in which the server asks for the user's preferences, and saves them once it says
 * the talk is complete. A reducer owns the messages and the sending and completed flags; the
 * screen only reports what happened to a turn. Sending an answer adds it at once, calls the
 * server, then adds either the reply or a failure message and finally ends the turn. While a turn
 * runs the input is locked, and after completion a closing panel takes its place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { MaterialIcon } from '../platform/ui/icons';
import { useAppSelector } from '../state/hooks';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { sendOnboardingMessage } from './onboardingClient';
import {
  canSend,
  completesConversation,
  historyOf,
  initialOnboardingState,
  MAX_ANSWER_LENGTH,
  onboardingReducer,
  type OnboardingMessage,
} from './onboardingChat';
import { savePreferencesWithRetry } from './onboardingSave';

type Props = NativeStackScreenProps<RootStackParamList, 'OnboardingChat'>;

/**
 * Gives the list a moment to lay out the new bubble; scrolling at once could stop at the old end.
 */
const SCROLL_DELAY_MS = 100;
/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const keyOf = (message: OnboardingMessage) => message.id;

/** A short conversation in which the server gathers the user's answer preferences. */
export function OnboardingChatScreen({ navigation }: Props) {
  const { colors } = useTheme().theme;
  // Subscribed through the selector, so a send uses the token of the latest render; a turn already
  // under way keeps the one it started with.
  const token = useAppSelector(state => state.user.token);
  // The third argument builds the initial state lazily, so the greeting is created once on mount
  // and not on every render. The wrapper keeps React's undefined argument from being passed on.
  const [state, dispatch] = useReducer(onboardingReducer, undefined, () =>
    initialOnboardingState(),
  );
  const [input, setInput] = useState('');
  const list = useRef<FlatList<OnboardingMessage>>(null);

  useEffect(() => {
    // The optional call covers the case that the list is not mounted when the timer fires.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // Clears the pending scroll when the messages change again or the page closes. Two messages 40
    // ms apart therefore cause one scroll, 100 ms after the second.
    return () => clearTimeout(timer);
  }, [state.messages]);

  // Closing, skipping and starting all go back the same way; none of them cancels a turn under
  // way.
  const close = () => navigation.goBack();

  // Runs to its end even when the user has left: a completing answer is still saved.
  const handleSend = async () => {
    // The same test that disables the button, repeated here so the handler holds by itself. A
    // blank answer stops at this point, with no bubble and no request.
    if (!canSend(state, input)) return;
    // Trimmed once and used for both the bubble and the request, so the two cannot differ.
    const message = input.trim();
    // Taken from the messages as rendered, which do not contain the new answer yet. It goes to the
    // server separately as message and would otherwise be sent twice.
    const history = historyOf(state.messages);
    // Shown before the server has answered. The time is passed in with the action, which keeps the
    // reducer free of clock reads.
    dispatch({ type: 'sent', content: message, at: Date.now() });
    // Emptied at once and not refilled on failure; the answer remains visible as a bubble and
    // stays in the next turn's history.
    setInput('');
    try {
      const answer = await sendOnboardingMessage(token, {
        message,
        conversation_history: history,
      });
      // Comes before the save, so the reply is on screen while the preferences are still being
      // stored.
      dispatch({ type: 'replied', answer, at: Date.now() });
      // Needs both the completion test and the preferences; the second part also narrows the type
      // for the call below.
      if (completesConversation(answer) && answer.preferences) {
        // Awaited inside the try, so the turn ends only after the save has been settled, including
        // a retry the user asks for in its dialog.
        await savePreferencesWithRetry(token, answer.preferences);
      }
    } catch (error) {
      console.error('发送消息失败:', error);
      // Adds the failure reply to the conversation, where it also becomes part of the history sent
      // with the next answer.
      dispatch({ type: 'failed', at: Date.now() });
    } finally {
      // Sent after success and failure alike; without it a failed turn would leave the input
      // locked.
      dispatch({ type: 'turnEnded' });
    }
  };

  // The role decides side, bubble colour and test id. The user's text is white on the primary
  // colour, the assistant's takes the theme's text colour on the card colour.
  const renderItem: ListRenderItem<OnboardingMessage> = ({ item }) => {
    const mine = item.role === 'user';
    return (
      <View style={[styles.bubbleRow, mine ? styles.mine : styles.theirs]}>
        <View
          testID={`onboarding-${item.role}-bubble`}
          style={[styles.bubble, { backgroundColor: mine ? colors.primary : colors.card }]}
        >
          <Text style={[styles.bubbleText, mine ? styles.mineText : { color: colors.text }]}>
            {item.content}
          </Text>
        </View>
      </View>
    );
  };

  // Computed once per render, so the button's disabled state and its colour cannot disagree.
  const sendable = canSend(state, input);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader
        title="个性化设置"
        onBack={close}
        backIcon="close"
        backLabel="关闭"
        right={
          <Pressable accessibilityRole="button" onPress={close} hitSlop={8}>
            <Text style={[styles.skip, { color: colors.primary }]}>跳过</Text>
          </Pressable>
        }
      />
      <View style={styles.hint}>
        <MaterialIcon name="auto-awesome" size={16} color={colors.primary} />
        <Text style={[styles.hintText, { color: colors.textSecondary }]}>
          通过简单的对话，让AI更懂你
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <FlatList
          ref={list}
          style={styles.page}
          contentContainerStyle={styles.listContent}
          data={state.messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
        />
        {state.completed ? (
          <View style={[styles.done, { backgroundColor: colors.card }]}>
            <MaterialIcon name="check-circle" size={56} color={colors.primary} />
            <Text style={[styles.doneTitle, { color: colors.text }]}>设置完成！</Text>
            <Text style={[styles.doneText, { color: colors.textSecondary }]}>
              你的偏好已保存，AI会根据这些信息为你提供更个性化的服务
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={[styles.start, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.startText}>开始使用</Text>
            </Pressable>
          </View>
        ) : (
          <View style={[styles.inputBar, { borderTopColor: colors.border }]}>
            <TextInput
              style={[
                styles.input,
                { color: colors.text, backgroundColor: colors.inputBackground },
              ]}
              value={input}
              onChangeText={setInput}
              placeholder="输入你的回答..."
              placeholderTextColor={colors.textSecondary}
              multiline
              maxLength={MAX_ANSWER_LENGTH}
              editable={!state.sending}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="发送"
              aria-busy={state.sending}
              disabled={!sendable}
              onPress={handleSend}
              style={[styles.send, { backgroundColor: sendable ? colors.primary : colors.border }]}
            >
              {state.sending ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <MaterialIcon name="send" size={20} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Sizes and positions only, apart from the white text used on primary-coloured surfaces; the other
 * colours come from the theme inline. The input grows from 40 to at most 120 and scrolls beyond
 * that, and its bar aligns to the bottom so the send button stays level with the last line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skip: { fontSize: 15, paddingHorizontal: 4 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  hintText: { fontSize: 13 },
  listContent: { padding: 16, gap: 12 },
  bubbleRow: { flexDirection: 'row' },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '85%', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleText: { fontSize: 15, lineHeight: 21 },
  mineText: { color: '#FFFFFF' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  done: { alignItems: 'center', padding: 24, gap: 10 },
  doneTitle: { fontSize: 20, fontWeight: '600' },
  doneText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  start: { marginTop: 8, paddingHorizontal: 40, paddingVertical: 12, borderRadius: 24 },
  startText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
