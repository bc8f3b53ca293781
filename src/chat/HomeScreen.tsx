import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, type FlatList } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { audioRecorderService } from '../notes/audioRecorderService';
import { uploadAudioToSessionTemp, uploadFileToSessionTemp } from '../notes/uploadClient';
import { usePlayback } from '../notes/usePlayback';
import { platform } from '../platform';
import { requestCameraPermission } from '../services/cameraPermission';
import {
  addMessage,
  addSelectedFile,
  clearMessages,
  clearOperation,
  clearSelectedFiles,
  NEW_SESSION,
  setCurrentConversation,
  selectIsAIActive,
  setTyping,
} from '../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import type { ChatMessage, FileNode } from '../state/types';
import { useTheme } from '../theme';
import { FileTree } from '../workspace/components/FileTree';
import { chatAttachment, type AttachmentSource, type PickedMedia } from './chatAttachments';
import { ChatVoicePress } from './chatVoicePress';
import { clockId } from './clockId';
import { ChatMessageList } from './components/ChatMessageList';
import { Header } from './components/Header';
import { InputArea } from './components/InputArea';
import { WorkspaceDrawer } from './components/WorkspaceDrawer';
import { useWebSocket } from './useWebSocket';
import { webSocketManager } from './webSocketManager';
import { errorText } from '../services/errorText';

/** A busy state that no frame ends is cleared after this long. */
export const BUSY_GUARD_MS = 30000;
const SCROLL_DELAY_MS = 100;

/** The "问答" tab: the conversation with the workspace's assistant. */
export function HomeScreen() {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ navigate: (route: 'History') => void }>();
  const { sendMessage, sendVoiceMessage, reviveIfDropped } = useWebSocket();
  const store = useStore<RootState>();

  const isTyping = useAppSelector(state => state.chat.isTyping);
  const isAIActive = useAppSelector(selectIsAIActive);
  const username = useAppSelector(state => state.user.user?.username);
  const workspaceId = useAppSelector(state => state.user.workspace?.id);

  const [drawerShown, setDrawerShown] = useState(false);
  const [recording, setRecording] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const treeRef = useRef<{ enterMultiSelectMode: () => void } | null>(null);

  const scrollToEndSoon = useCallback(() => {
    setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  }, []);

  // The count starts when the assistant turns busy; frames that keep it busy do not restart it.
  useEffect(() => {
    if (!isTyping) return;
    const timer = setTimeout(() => {
      console.warn('[HomeScreen] 30秒内未收到回复，清除忙碌状态');
      dispatch(setTyping(false));
      dispatch(clearOperation());
    }, BUSY_GUARD_MS);
    return () => clearTimeout(timer);
  }, [dispatch, isTyping]);

  const handleNewConversation = () => {
    platform.dialogs.alert('新建会话', '确定要开始新会话吗？当前会话记录将被清空。', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          dispatch(clearMessages());
          dispatch(setCurrentConversation(NEW_SESSION));
        },
      },
    ]);
  };

  const handleSendText = (text: string, isBackground: boolean) => {
    const selected = store.getState().chat.selectedFiles;
    const context = selected.length > 0 ? selected.map(file => file.path) : undefined;
    const sent = sendMessage(text, 'text', context, isBackground);
    if (!sent) {
      // The message stays in the list, and so does the selection it would have spent.
      platform.dialogs.alert('发送失败', 'WebSocket连接未建立');
    } else if (context) {
      dispatch(clearSelectedFiles());
    }
    scrollToEndSoon();
  };

  const handleStop = () => {
    // Any set id goes, "NEW_SESSION" too: the busy state ends here at once, whatever the server
    // makes of the interrupt.
    const conversationId = store.getState().chat.currentConversationId;
    if (!conversationId) {
      platform.dialogs.alert('停止失败', '当前没有活跃的对话');
      return;
    }
    if (webSocketManager.stopGeneration(conversationId)) {
      dispatch(setTyping(false));
      dispatch(clearOperation());
    } else {
      platform.dialogs.alert('停止失败', 'WebSocket连接未建立');
    }
  };

  const sendVoice = (path: string, seconds: number) => {
    const workspace = store.getState().user.workspace?.id;
    if (!workspace) {
      platform.dialogs.alert('错误', '工作空间ID不存在');
      return;
    }
    const messageId = clockId();
    dispatch(
      addMessage({
        id: messageId,
        role: 'user',
        content: '[语音]',
        message_type: 'voice',
        timestamp: new Date().toISOString(),
        metadata: { duration: seconds, voice_url: path },
      }),
    );
    scrollToEndSoon();
    uploadAudioToSessionTemp(workspace, path)
      .then(result => {
        const relativePath = result?.relative_path;
        if (typeof relativePath !== 'string' || relativePath === '') {
          throw new Error('无法发送语音消息');
        }
        if (!sendVoiceMessage(relativePath, messageId)) {
          platform.dialogs.alert('发送失败', 'WebSocket连接未建立');
        }
      })
      .catch(error => platform.dialogs.alert('发送失败', errorText(error, '无法发送语音消息')));
  };

  // One press machine for the life of the screen; it reads the latest callbacks through a ref.
  const sendVoiceRef = useRef(sendVoice);
  sendVoiceRef.current = sendVoice;
  const voicePress = useRef<ChatVoicePress | null>(null);
  if (!voicePress.current) {
    voicePress.current = new ChatVoicePress({
      recorder: audioRecorderService,
      setRecording,
      onRecorded: (path, seconds) => sendVoiceRef.current(path, seconds),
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
  const handleVoicePlay = useCallback(
    (voiceUrl: string, messageId: string) => toggle(messageId, () => voiceUrl),
    [toggle],
  );

  const attach = async (source: AttachmentSource, item: PickedMedia) => {
    const workspace = store.getState().user.workspace?.id;
    if (!workspace) {
      platform.dialogs.alert('错误', '工作空间ID不存在');
      return;
    }
    const { upload, entry } = chatAttachment(source, item, Date.now());
    try {
      const result = await uploadFileToSessionTemp(workspace, upload.uri, upload.name, upload.type);
      const relativePath = result?.relative_path;
      if (typeof relativePath !== 'string' || relativePath === '') {
        throw new Error('无法上传文件到服务器');
      }
      // An attachment replaces the whole selection, files picked in the drawer included.
      dispatch(clearSelectedFiles());
      dispatch(addSelectedFile(entry(relativePath)));
    } catch (error) {
      platform.dialogs.alert('上传失败', errorText(error, '无法上传文件到服务器'));
    }
  };

  const handlePickImage = async () => {
    let items: PickedMedia[] | null;
    try {
      items = await platform.gallery.pick({ quality: 0.8, limit: 1, mediaType: 'mixed' });
    } catch (error) {
      platform.dialogs.alert('选择失败', errorText(error, '无法访问相册'));
      return;
    }
    if (items?.[0]) await attach('image', items[0]);
  };

  const handleTakePhoto = async () => {
    if (!(await requestCameraPermission())) {
      platform.dialogs.alert('权限不足', '需要相机权限才能拍摄照片');
      return;
    }
    let items: PickedMedia[] | null;
    try {
      items = await platform.camera.takePhoto({ quality: 0.8, saveToGallery: true });
    } catch (error) {
      platform.dialogs.alert('拍摄失败', errorText(error, '无法打开相机'));
      return;
    }
    if (items?.[0]) await attach('photo', items[0]);
  };

  const handlePickDocument = async () => {
    let file;
    try {
      file = await platform.documentPicker.pickOne();
    } catch (error) {
      platform.dialogs.alert('选择失败', errorText(error, '无法访问文件'));
      return;
    }
    if (file) await attach('document', file);
  };

  const handleFileSelect = useCallback(
    (node: FileNode) => dispatch(addSelectedFile(node)),
    [dispatch],
  );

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
      <ChatMessageList ref={listRef} onVoicePlay={handleVoicePlay} playingId={playing} />
      <InputArea
        onSendText={handleSendText}
        onVoiceStart={handleVoiceStart}
        onVoiceStop={handleVoiceStop}
        onPickImage={handlePickImage}
        onTakePhoto={handleTakePhoto}
        onPickDocument={handlePickDocument}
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
