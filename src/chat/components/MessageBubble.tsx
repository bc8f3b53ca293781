/*
 * Draws one chat message as a row of avatar, pointer and bubble, and picks the body by type first
 * and role second. Voice gets a play button, a task_result an empty bubble, other user messages
 * plain text and other replies markdown with a copy button. Voice presses go to the caller, while
 * file links and the file button use the workspace id and token from the store to download and
 * open. The assistant avatar passes through a hook that swaps the server address for a saved copy.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { platform } from '../../platform';
import { breakLongWords } from '../../platform/ui/breakLongWords';
import { MaterialIcon } from '../../platform/ui/icons';
import type { MarkdownStyles } from '../../platform/ui/Markdown';
import { openLink } from '../../platform/ui/markdownLinks';
import { redact } from '../../services/redact';
import { useAppSelector } from '../../state/hooks';
import type { ChatMessage } from '../../state/types';
import { useTheme, type Theme } from '../../theme';
import { AvatarImage } from '../../ui/AvatarImage';
import { MarkdownBlocks } from '../../ui/MarkdownBlocks';
import { markdownStyles } from '../../ui/markdownStyles';
import { downloadAndOpenFile } from '../../workspace/downloadAndOpen';
import {
  DEFAULT_ASSISTANT_AVATAR,
  DEFAULT_USER_AVATAR,
  isLocalCopy,
  saveAssistantAvatar,
} from '../avatarCache';
import { userTextLook, workspaceLinkPath } from '../messageContent';
import { useReplyBlocks } from '../useReplyBlocks';
import { useAvatarAddress } from '../useAvatarAddress';
import { errorMessage } from '../../platform/errorMessage';

/**
 * memo compares these props shallowly. A message changed in place would not redraw, so changes
 * must arrive as a new object, and a handler recreated by the parent redraws the bubble each time.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  /** Plays or stops this message's voice; the chat screen owns playback. */
  onVoicePlay?: (voiceUrl: string, messageId: string) => void;
  /**
   * Changes only the icon and its label; the bubble never sets it itself.
   */
  isPlaying?: boolean;
}

/**
 * Milliseconds from a successful copy to the timer that takes its mark away.
 */
const COPIED_MS = 2000;
const COPIED_GREEN = '#4CAF50';

// One style object per theme, so the renderer is not rebuilt per bubble or per render.
const styleCache = new WeakMap<Theme, MarkdownStyles>();
/**
 * Keyed by the theme object itself, so a theme altered in place would keep its old style while a
 * new object gets a new one. The weak key lets an entry go together with its theme.
 */
function markdownStyleFor(theme: Theme): MarkdownStyles {
  let style = styleCache.get(theme);
  if (!style) {
    const { colors } = theme;
    style = markdownStyles(theme, {
      fontSize: 17,
      lineHeight: 24,
      linkColor: colors.primary,
      underlineLinks: true,
      codeColor: colors.primary,
      codeBackground: colors.inputBackground,
    });
    styleCache.set(theme, style);
  }
  return style;
}

/** The held assistant avatar: a local copy once cached, the server address until then. */
function useAssistantAvatar(
  address: string | null | undefined,
  userId: string | number | undefined,
): string | null {
  // Starts with the address, so the first draw need not wait for the effect; undefined becomes
  // null.
  const [held, setHeld] = useState<string | null>(address || null);
  // While a new server address is being saved, held is left alone, so the former picture stays
  // until the save succeeds or fails.
  useEffect(() => {
    if (!address) {
      setHeld(null);
      return;
    }
    // A local copy is shown directly; passing it on would start a download for a file already kept
    // on the device.
    if (isLocalCopy(address)) {
      setHeld(address);
      return;
    }
    // The cleanup turns this off when the address or user changes or the bubble unmounts. If
    // address A is still saving when B arrives, A's late result is then dropped instead of
    // replacing B.
    let current = true;
    saveAssistantAvatar(address, { userId })
      .then(local => current && setHeld(local))
      .catch(error => {
        console.log('[MessageBubble] 缓存助手头像失败:', redact(errorMessage(error)));
        // When saving fails the server address is shown, so the avatar does not depend on the
        // cache.
        if (current) setHeld(address);
      });
    return () => {
      current = false;
    };
  }, [address, userId]);
  return held;
}

const AVATAR_FAILED = {
  user: '[MessageBubble] 用户头像加载失败，切换到默认头像:',
  assistant: '[MessageBubble] AI头像加载失败，切换到默认头像:',
};

/**
 * The side selects the testID and the log text; size and shape are the same for both. A failed
 * address goes through redact before it is logged.
 */
function Avatar({
  address,
  fallback,
  side,
}: {
  address: string | null;
  fallback: ImageSourcePropType;
  side: 'user' | 'assistant';
}) {
  const shown = useAvatarAddress(address);
  return (
    <AvatarImage
      testID={`chat-avatar-${side}`}
      address={shown}
      fallback={fallback}
      style={styles.avatar}
      onFailed={failed => console.log(AVATAR_FAILED[side], redact(failed))}
    />
  );
}

/** One message of the chat: side, avatar and the body its type calls for. */
export const MessageBubble = memo(function MessageBubbleView({
  message,
  onVoicePlay,
  isPlaying = false,
}: MessageBubbleProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Each selector picks a single field, so changes elsewhere in the user state do not redraw the
  // bubble. The null fallback is needed because Avatar does not accept undefined.
  const userAvatarUrl = useAppSelector(state => state.user.user?.avatar_url ?? null);
  const assistantAvatarUrl = useAppSelector(state => state.user.workspace?.assistant_avatar_url);
  const workspaceId = useAppSelector(state => state.user.workspace?.id);
  const token = useAppSelector(state => state.user.token);
  const userId = useAppSelector(state => state.user.user?.id);
  // Runs for user messages too, since hooks may not depend on the role.
  const assistantAvatar = useAssistantAvatar(assistantAvatarUrl, userId);
  const [copied, setCopied] = useState(false);

  const isUser = message.role === 'user';
  const type = message.message_type;
  const isTaskResult = type === 'task_result';
  const isVoice = type === 'voice';
  // Anything but a string counts as no text, so the block splitting, userTextLook and the copy
  // handler can rely on a string.
  const content = typeof message.content === 'string' ? message.content : '';
  // Must be called on each render whatever the role; a user message passes no text because its
  // body is drawn from content directly.
  const blocks = useReplyBlocks(isUser ? '' : content);

  // Keeps its identity while a reply streams in, so the markdown gets the same handler on each
  // redraw. Both dependencies are required: without them a press after signing in would still see
  // the values from before.
  const onLinkPress = useCallback(
    (url: string) => {
      const path = workspaceLinkPath(url);
      // Null means the link is not a workspace file. This is settled before the sign-in check, so
      // ordinary links still open without a workspace or token.
      if (path === null) {
        openLink(url);
        return;
      }
      if (!workspaceId || !token) {
        platform.dialogs.alert('错误', '无法获取工作空间信息');
        return;
      }
      downloadAndOpenFile(path, workspaceId, token).catch((error: unknown) =>
        console.log('打开文件失败:', redact(errorMessage(error))),
      );
    },
    [workspaceId, token],
  );

  const fileInfo = message.metadata?.file_info;
  // Takes the path from the metadata without workspaceLinkPath and, unlike onLinkPress, returns
  // without a dialog when the workspace or token is absent.
  const openGeneratedFile = () => {
    if (!fileInfo || !workspaceId || !token) return;
    const path = typeof fileInfo.file_path === 'string' ? fileInfo.file_path : '';
    downloadAndOpenFile(path, workspaceId, token).catch((error: unknown) =>
      console.log('[MessageBubble] 打开文件失败:', redact(errorMessage(error))),
    );
  };

  // Each press schedules its own clearing; none is cancelled.
  const handleCopyMessage = () => {
    platform.clipboard
      .setString(content)
      .then(() => {
        // Set only once the clipboard has accepted the text, so a failed write shows no mark. What
        // is copied is the content as received, before markdown or file links.
        setCopied(true);
        setTimeout(() => setCopied(false), COPIED_MS);
      })
      .catch(error => console.warn('[MessageBubble] 复制失败:', error));
  };

  // Stays null for a task_result, which neither of the later branches accepts; the bubble around
  // it is still drawn.
  let body: React.ReactNode = null;
  if (isVoice) {
    const duration = message.metadata?.duration;
    const voiceUrl = message.metadata?.voice_url;
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停语音' : '播放语音'}
        style={styles.voiceRow}
        onPress={() => {
          // Needs both an address and a handler; otherwise the press does nothing.
          if (voiceUrl && onVoicePlay) onVoicePlay(voiceUrl, message.id);
        }}
      >
        <MaterialIcon name={isPlaying ? 'pause' : 'play-arrow'} size={24} color={colors.primary} />
        <Text style={[styles.voiceLabel, { color: colors.textSecondary }]}>
          {duration ? `${duration}"` : '语音消息'}
        </Text>
      </Pressable>
    );
  } else if (!isTaskResult && isUser) {
    // For '/back 写一份周报' this gives the text '写一份周报' with background set, which adds the cloud
    // icon. The message content itself is not changed.
    const look = userTextLook(content);
    body = (
      <View style={styles.userTextRow}>
        {look.background ? (
          <MaterialIcon name="cloud-upload" size={16} color="#999999" style={styles.backIcon} />
        ) : null}
        <Text style={styles.userText} selectable>
          {look.text}
        </Text>
      </View>
    );
  } else if (!isTaskResult) {
    // Also reached by error replies and by types the code does not know, such as 'card', so their
    // content is drawn and can be copied.
    body = (
      <>
        <MarkdownBlocks blocks={blocks} style={markdownStyleFor(theme)} onLinkPress={onLinkPress} />
        {fileInfo ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.fileButton, { backgroundColor: colors.primary }]}
            onPress={openGeneratedFile}
          >
            <MaterialIcon name="description" size={18} color="#FFFFFF" />
            <Text style={styles.fileButtonText}>查看生成的文件</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制"
          style={styles.copy}
          onPress={handleCopyMessage}
        >
          {copied ? (
            <>
              <MaterialIcon name="check" size={16} color={COPIED_GREEN} />
              <Text style={styles.copiedText}>已复制</Text>
            </>
          ) : (
            <MaterialIcon name="content-copy" size={16} color={colors.textSecondary} />
          )}
        </Pressable>
      </>
    );
  }

  // Shared by the bubble and its pointer, so the two read as one shape.
  const bubbleColor = isUser ? colors.userBubble : colors.aiBubble;
  // For a task_result both views take fullWidth: the wrapper holds 85% of the row, and flexGrow
  // stretches the inner bubble over the wrapper. The pointer is positioned absolutely and takes no
  // room.
  const bubble = (
    <View style={[styles.bubbleWrap, isTaskResult && styles.fullWidth]}>
      <View
        style={[
          styles.pointer,
          isUser
            ? [styles.pointerRight, { borderLeftColor: bubbleColor }]
            : [styles.pointerLeft, { borderRightColor: bubbleColor }],
        ]}
      />
      <View
        testID={`chat-bubble-${message.id}`}
        style={[styles.bubble, { backgroundColor: bubbleColor }, isTaskResult && styles.fullWidth]}
      >
        {body}
      </View>
    </View>
  );

  // The order of the children sets the side: a user's avatar comes last, the assistant's first.
  // The unsent mark belongs to user messages and needs exactly true, not just a truthy value.
  return (
    <View style={[styles.row, isUser ? styles.rowUser : styles.rowAssistant]}>
      {isUser ? (
        <>
          {message.metadata?.unsent === true ? (
            <View testID={`chat-unsent-${message.id}`} style={styles.unsent}>
              <MaterialIcon name="error" size={18} color={colors.error} />
              <Text style={[styles.unsentText, { color: colors.error }]}>未发送</Text>
            </View>
          ) : null}
          {bubble}
          <Avatar address={userAvatarUrl} fallback={DEFAULT_USER_AVATAR} side="user" />
        </>
      ) : (
        <>
          <Avatar address={assistantAvatar} fallback={DEFAULT_ASSISTANT_AVATAR} side="assistant" />
          {bubble}
        </>
      )}
    </View>
  );
});

/**
 * The pointer is a box of no size whose borders form a triangle: the transparent top and bottom
 * borders make it 6 + 6 = 12 high, and the coloured side border makes it 6 wide. The offset of -6
 * places it just outside the bubble's edge.
 */
const POINTER = 6;

/**
 * The components above read this only while rendering, when the module has finished loading, so it
 * can stand below them. flexShrink on the wrapper and the text lets long messages wrap instead of
 * pushing the avatar out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, marginVertical: 8 },
  rowUser: { justifyContent: 'flex-end' },
  rowAssistant: { justifyContent: 'flex-start' },
  avatar: { width: 40, height: 40, borderRadius: 4 },
  bubbleWrap: { maxWidth: '85%', flexShrink: 1, flexDirection: 'row', marginHorizontal: 4 },
  fullWidth: { flexGrow: 1, width: '85%' },
  bubble: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 9, flexShrink: 1 },
  pointer: {
    position: 'absolute',
    top: 14,
    width: 0,
    height: 0,
    borderTopWidth: POINTER,
    borderBottomWidth: POINTER,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pointerLeft: { left: -POINTER, borderRightWidth: POINTER },
  pointerRight: { right: -POINTER, borderLeftWidth: POINTER },
  userTextRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  backIcon: { marginRight: 4 },
  userText: { fontSize: 17, lineHeight: 24, color: '#000000', flexShrink: 1, ...breakLongWords },
  voiceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 72 },
  voiceLabel: { fontSize: 15 },
  fileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  fileButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  copy: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 4 },
  copiedText: { color: COPIED_GREEN, fontSize: 12 },
  unsent: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 2 },
  unsentText: { fontSize: 12 },
});
