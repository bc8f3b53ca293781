/*
 * Joins the chat's parts into one screen: header, workspace drawer, message list and input bar.
 * User actions go to the send and attach functions of chatSend, which get the dispatcher, the
 * store reader and the socket senders in one deps object; what they change comes back through the
 * store's selectors. The screen adds what spans several parts: a timer that ends a stuck busy
 * state, the stop button, a new-conversation prompt, and voice recording and playback.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { audioRecorderService } from '../notes/audioRecorderService';
import { usePlayback } from '../notes/usePlayback';
import { platform } from '../platform';
import {
  addSelectedFile,
  clearMessages,
  clearOperation,
  NEW_SESSION,
  setCurrentConversation,
  selectIsAIActive,
  setTyping,
} from '../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import type { FileNode } from '../state/types';
import { useTheme } from '../theme';
import { FileTree } from '../workspace/components/FileTree';
import {
  attachDocument,
  attachImage,
  attachPhoto,
  sendText,
  sendVoice,
  type ChatSendDeps,
} from './chatSend';
import { ChatVoicePress } from './chatVoicePress';
import { ChatMessageList } from './components/ChatMessageList';
import { Header } from './components/Header';
import { InputArea } from './components/InputArea';
import { WorkspaceDrawer } from './components/WorkspaceDrawer';
import { useWebSocket } from './useWebSocket';
import { webSocketManager } from './webSocketManager';

/** A busy state that no frame ends is cleared after this long. */
export const BUSY_GUARD_MS = 30000;

/** The "问答" tab: the conversation with the workspace's assistant. */
export function HomeScreen() {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ navigate: (route: 'History') => void }>();
  const { sendMessage, sendVoiceMessage, reviveIfDropped } = useWebSocket();
  // Used for reads inside handlers. It does not subscribe, so reading through it causes no redraw
  // and gives the state at the time of the press.
  const store = useStore<RootState>();

  const isTyping = useAppSelector(state => state.chat.isTyping);
  const isAIActive = useAppSelector(selectIsAIActive);
  const username = useAppSelector(state => state.user.user?.username);
  const workspaceId = useAppSelector(state => state.user.workspace?.id);

  const [drawerShown, setDrawerShown] = useState(false);
  const [recording, setRecording] = useState(false);
  // Filled while the file tree is mounted, which needs a workspace id, so the call through it is
  // optional.
  const treeRef = useRef<{ enterMultiSelectMode: () => void } | null>(null);

  // The count starts when the assistant turns busy; frames that keep it busy do not restart it.
  useEffect(() => {
    // Depends on the busy flag alone: further frames that leave it true don't run the effect
    // again, and the first timer keeps counting.
    if (!isTyping) return;
    const timer = setTimeout(() => {
      console.warn('[HomeScreen] 30秒内未收到回复，清除忙碌状态');
      dispatch(setTyping(false));
      dispatch(clearOperation());
    }, BUSY_GUARD_MS);
    // Runs when the flag turns false or the screen unmounts, so a timer from one answer can't
    // clear the busy state of the next.
    return () => clearTimeout(timer);
  }, [dispatch, isTyping]);

  const handleNewConversation = () => {
    platform.dialogs.alert('新建会话', '确定要开始新会话吗？当前会话记录将被清空。', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The conversation id becomes a marker, not null, so a stop pressed afterwards still has
        // an id to send. The busy state is left alone.
        onPress: () => {
          dispatch(clearMessages());
          dispatch(setCurrentConversation(NEW_SESSION));
        },
      },
    ]);
  };

  // The send and attach actions read the store when they run, not when the screen drew.
  const deps = useMemo<ChatSendDeps>(
    () => ({
      dispatch,
      getState: store.getState,
      sendMessage,
      sendVoiceMessage,
    }),
    [dispatch, store, sendMessage, sendVoiceMessage],
  );
  const handleSendText = (text: string, isBackground: boolean) =>
    sendText(text, isBackground, deps);

  const handleStop = () => {
    // Any set id goes, "NEW_SESSION" too: the busy state ends here at once, whatever the server
    // makes of the interrupt.
    const conversationId = store.getState().chat.currentConversationId;
    // Null means that no conversation has been named yet, so there is nothing to address an
    // interrupt to.
    if (!conversationId) {
      platform.dialogs.alert('停止失败', '当前没有活跃的对话');
      return;
    }
    // The result tells whether the interrupt could be sent. If not, the busy state stays, because
    // the assistant may still be working, and an alert gives the reason.
    if (webSocketManager.stopGeneration(conversationId)) {
      dispatch(setTyping(false));
      dispatch(clearOperation());
    } else {
      platform.dialogs.alert('停止失败', 'WebSocket连接未建立');
    }
  };

  // One press machine for the life of the screen; it reads the latest callbacks through a ref.
  const depsRef = useRef(deps);
  // Renewed at each render, so a recording that ends later is sent with the current deps and not
  // those of the first render.
  depsRef.current = deps;
  const voicePress = useRef<ChatVoicePress | null>(null);
  // Created behind a check because an argument to useRef would be built again at each render. A
  // second instance would know nothing of a press in progress.
  if (!voicePress.current) {
    voicePress.current = new ChatVoicePress({
      recorder: audioRecorderService,
      setRecording,
      // Reads the ref when the recording is finished, which is what lets this long-lived object
      // see fresh values.
      onRecorded: (path, seconds) => sendVoice(path, seconds, depsRef.current),
      alert: (title, message) => platform.dialogs.alert(title, message),
    });
  }
  const handleVoiceStart = () => {
    voicePress.current?.start();
  };
  const handleVoiceStop = () => {
    voicePress.current?.release();
  };

  const { playing, toggle } = usePlayback<string>('无法播放语音消息');
  // Playback is keyed by message id, not by path, so the list can mark the one message playing;
  // toggling the same id again stops it.
  const handleVoicePlay = useCallback(
    (voiceUrl: string, messageId: string) => toggle(messageId, () => voiceUrl),
    [toggle],
  );

  // Kept stable between renders, so redraws of the screen, such as during recording, don't hand
  // the file tree a new callback.
  const handleFileSelect = useCallback(
    (node: FileNode) => dispatch(addSelectedFile(node)),
    [dispatch],
  );

  // The drawer opens from the header menu and from the input bar alike. Its tree waits for a
  // workspace id, and focusing the input revives a dropped connection before the user sends.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['top']}>
      <Header
        title="TavrinAI"
        onMenuPress={() => setDrawerShown(true)}
        onHistoryPress={() => navigation.navigate('History')}
        onSettingsPress={handleNewConversation}
      />
      <WorkspaceDrawer
        visible={drawerShown}
        onClose={() => setDrawerShown(false)}
        userName={username || '用户'}
        onManagePress={() => treeRef.current?.enterMultiSelectMode()}
      >
        {workspaceId ? (
          <FileTree
            ref={treeRef}
            workspaceId={workspaceId}
            mode="selection"
            onFileSelect={handleFileSelect}
            onDrawerClose={() => setDrawerShown(false)}
          />
        ) : null}
      </WorkspaceDrawer>
      <ChatMessageList onVoicePlay={handleVoicePlay} playingId={playing} />
      <InputArea
        onSendText={handleSendText}
        onVoiceStart={handleVoiceStart}
        onVoiceStop={handleVoiceStop}
        onPickImage={() => attachImage(deps)}
        onTakePhoto={() => attachPhoto(deps)}
        onPickDocument={() => attachDocument(deps)}
        onOpenWorkspace={() => setDrawerShown(true)}
        onStopGeneration={handleStop}
        onInputFocus={reviveIfDropped}
        isRecording={recording}
        isLoading={false}
        isAIActive={isAIActive}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
