/*
 * Draws the chat's input bar and turns typing, presses and touches into callbacks for the screen.
 * The draft, the mode, the background flag and the recording clock are local state, while the
 * selected files come from the store and are removed there. Recording, loading and busy are props:
 * the bar asks for a change through a callback and follows the prop that comes back. Two refs
 * guard against fast input: one remembers the finger that holds the pad, the other the time of the
 * last send, which handleStopPress checks.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { RecordingModal } from '../../notes/components/RecordingModal';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { removeSelectedFile } from '../../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { SelectedFile } from '../../state/types';
import { useTheme } from '../../theme';
import { cutText } from '../../ui/cutText';
import { INPUT_MAX_LENGTH } from '../inputText';
import { AttachmentActionSheet } from './AttachmentActionSheet';

export interface InputAreaProps {
  /**
   * Gets text that is trimmed and not empty. The flag tells whether the background switch was on
   * at the moment of the send.
   */
  onSendText: (text: string, isBackground: boolean) => void;
  /**
   * Called when the first finger lands on the pad; more fingers do not repeat it.
   */
  onVoiceStart: () => void;
  /**
   * Called when the finger that started the recording lifts or loses the pad to another responder,
   * and also as the close action of the recording overlay.
   */
  onVoiceStop: () => void;
  onPickImage: () => void;
  onTakePhoto: () => void;
  onPickDocument: () => void;
  onOpenWorkspace: () => void;
  /**
   * Called by the stop button, except for a press that comes too soon after a send.
   */
  onStopGeneration: () => void;
  /** The text field gained the focus: the user is about to write. */
  onInputFocus?: () => void;
  /**
   * Going true shows the overlay and starts the clock; going false resets the clock and frees the
   * pad, even if the finger never reported its end.
   */
  isRecording?: boolean;
  /** Locks the field, the mode switch, the attachment, background and send buttons and the pad. */
  isLoading?: boolean;
  /**
   * In keyboard mode this puts the stop button in place of the background switch and the send
   * button. The return key still sends, and voice mode shows no stop button.
   */
  isAIActive?: boolean;
}

const RECORDING_TICK_MS = 1000;
/**
 * "停止" takes "发送"'s place the moment a message goes, so the second tap of a double tap
 * lands on it: a press on stop this soon after a send is that second tap, not a stop.
 */
export const STOP_AFTER_SEND_MS = 500;

/** How a selected entry shows as a chip: its icon, the icon's colour (null: text colour), its name. */
export function chipLook(file: SelectedFile): {
  icon: MaterialIconName;
  color: string | null;
  name: string;
} {
  // Has to come before the folder check, since a note folder may also have the type 'folder' and
  // would then get the plain folder icon. A display name "周会" becomes "周会.note"; a missing or
  // empty one falls back to the entry's own name, as it is. The `in` test comes first because not
  // every kind of entry need declare the flag.
  if ('is_note_folder' in file && file.is_note_folder === true) {
    return {
      icon: 'event-note',
      color: '#8B5CF6',
      name: file.display_name ? `${file.display_name}.note` : file.name,
    };
  }
  // Either word marks a directory, and both get the same look.
  if (file.type === 'folder' || file.type === 'directory') {
    return { icon: 'folder', color: '#F59E0B', name: file.name };
  }
  return { icon: 'insert-drive-file', color: null, name: file.name };
}

// A touch event names the fingers that changed; older events carry one identifier only.
function changedTouchIds(event: GestureResponderEvent): number[] {
  // A missing or empty list falls through to the event's own identifier, or to 0 when there is
  // none. Number() gives both paths the same type, which matters because the ids are later
  // compared with strict equality.
  const changed = event.nativeEvent.changedTouches;
  if (Array.isArray(changed) && changed.length > 0) return changed.map(t => Number(t.identifier));
  return [Number(event.nativeEvent.identifier ?? 0)];
}

/** The chat's bottom bar: text or hold-to-talk, context chips, background switch, send and stop. */
export function InputArea({
  onSendText,
  onVoiceStart,
  onVoiceStop,
  onPickImage,
  onTakePhoto,
  onPickDocument,
  onOpenWorkspace,
  onStopGeneration,
  onInputFocus,
  isRecording = false,
  isLoading = false,
  isAIActive = false,
}: InputAreaProps) {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  // The chips follow the store, so a removal shows up here without any local copy to keep in step.
  const selectedFiles = useAppSelector(state => state.chat.selectedFiles);

  // Kept here and not in the field, which is unmounted in voice mode; the draft is back when the
  // keyboard returns.
  const [text, setText] = useState('');
  const [voiceMode, setVoiceMode] = useState(false);
  // Not tied to the text: emptying the field hides the switch but keeps its value until the next
  // send.
  const [isBackground, setIsBackground] = useState(false);
  const [recordingSeconds, setRecordingSeconds] = useState(0);
  const [sheetShown, setSheetShown] = useState(false);
  // Read and written at once by touch events, which can come faster than a redraw.
  const activeTouch = useRef<number | null>(null);
  // Minus infinity stands for "nothing sent yet": the time since then is infinite, so a stop press
  // before the first send is never swallowed.
  const lastSendAt = useRef(Number.NEGATIVE_INFINITY);

  // Follows the screen's flag and not the pad, because the screen can end a recording on its own.
  // With a finger still remembered from such a recording, each later press would be refused. The
  // clock restarts at 0 for every recording, and after three full ticks it reads 3.
  useEffect(() => {
    if (!isRecording) {
      activeTouch.current = null;
      setRecordingSeconds(0);
      return;
    }
    setRecordingSeconds(0);
    // The updater form is needed: the interval keeps the closure of the render that started it,
    // where recordingSeconds would stay at its old value.
    const timer = setInterval(() => setRecordingSeconds(s => s + 1), RECORDING_TICK_MS);
    // Runs when the flag changes or the bar unmounts, so no two clocks ever count at once.
    return () => clearInterval(timer);
  }, [isRecording]);

  // Serves both the send button and the return key. The button is hidden for blank text, but the
  // return key is not, hence the check here: "   " trims to nothing and is dropped, while "  hello
  // " goes out as "hello".
  const handleSend = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    // Noted before the callback, since the send itself can make the assistant busy and bring up
    // the stop button under the same finger.
    lastSendAt.current = Date.now();
    onSendText(trimmed, isBackground);
    setText('');
    // The background choice holds for one message; the next one starts in the foreground.
    setIsBackground(false);
  };
  // A press 200 ms after a send is ignored, one at 500 ms or later goes through. Sends by the
  // return key set the same time, so they delay stop as well.
  const handleStopPress = () => {
    if (Date.now() - lastSendAt.current < STOP_AFTER_SEND_MS) return;
    onStopGeneration();
  };
  // Changes the mode alone; the draft and the background flag stay as they are.
  const toggleInputMode = () => setVoiceMode(on => !on);
  const toggleBackgroundMode = () => setIsBackground(on => !on);
  const handleRemoveAttachment = (id: SelectedFile['id']) => dispatch(removeSelectedFile(id));
  const handleAttachPress = () => setSheetShown(true);
  const handleCloseActionSheet = () => setSheetShown(false);

  // One press can arrive twice, as a grant and as a start, because the pad listens to both. The
  // first call takes the pad and the second finds it taken, so the recording starts once. A press
  // during a recording or while loading is refused as well.
  const handleVoiceTouchStart = (id: number) => {
    if (activeTouch.current !== null || isRecording || isLoading) return;
    // Set before the callback and in a ref, so that an event arriving before the next redraw
    // already sees the pad as held.
    activeTouch.current = id;
    onVoiceStart();
  };
  // Counterpart of the start: end, release and terminate all lead here, and the first one that
  // names the holding finger clears it, so that the others no longer match and onVoiceStop is
  // called once. With finger 1 on the pad, the end of finger 2 changes nothing.
  const handleVoiceTouchEnd = (id: number) => {
    if (activeTouch.current !== id) return;
    activeTouch.current = null;
    onVoiceStop();
  };
  // An event can name several fingers that landed together. They are tried in order: the first
  // takes the pad and the rest are refused.
  const touchesStart = (event: GestureResponderEvent) =>
    changedTouchIds(event).forEach(handleVoiceTouchStart);
  // Here each changed finger is tried too, because the one that holds the pad need not come first
  // in the list.
  const touchesEnd = (event: GestureResponderEvent) =>
    changedTouchIds(event).forEach(handleVoiceTouchEnd);

  // The same trim as in handleSend, so the send button appears exactly when a press on it would
  // send something.
  const hasText = text.trim() !== '';
  // Only the dimmed look. Whether a control responds is decided by its own disabled, editable or
  // responder prop.
  const locked = isLoading ? styles.locked : undefined;

  // The overlay is a sibling of the bar, not its child: it fills the chat screen, whereas inside
  // the bar it would be clipped to the bar's height and its close button left out of reach.
  return (
    <>
      <RecordingModal visible={isRecording} duration={recordingSeconds} onClose={onVoiceStop} />
      <View style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.border }]}>
        <AttachmentActionSheet
          visible={sheetShown}
          onClose={handleCloseActionSheet}
          onPickImage={onPickImage}
          onTakePhoto={onTakePhoto}
          onPickDocument={onPickDocument}
          onOpenWorkspace={onOpenWorkspace}
        />

        {selectedFiles.length > 0 ? (
          <View style={styles.chips}>
            {selectedFiles.map(file => {
              // Worked out once per chip, so the visible name and the label of its remove button
              // agree, as in "docs" and "移除 docs".
              const look = chipLook(file);
              return (
                <View
                  key={String(file.id)}
                  testID={`chat-chip-${file.id}`}
                  style={[styles.chip, { backgroundColor: colors.inputBackground }]}
                >
                  <MaterialIcon name={look.icon} size={16} color={look.color ?? colors.text} />
                  <Text style={[styles.chipName, { color: colors.text }]} numberOfLines={1}>
                    {look.name}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`移除 ${look.name}`}
                    style={styles.chipClose}
                    onPress={() => handleRemoveAttachment(file.id)}
                  >
                    <MaterialIcon name="close" size={10} color="#FFFFFF" />
                  </Pressable>
                </View>
              );
            })}
          </View>
        ) : null}

        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={voiceMode ? '键盘输入' : '语音输入'}
            disabled={isLoading}
            style={[styles.iconButton, locked]}
            onPress={toggleInputMode}
          >
            <MaterialIcon
              name={voiceMode ? 'keyboard' : 'volume-up'}
              size={26}
              color={colors.text}
            />
          </Pressable>

          {voiceMode ? (
            <View
              testID="chat-voice-pad"
              style={[
                styles.pad,
                { backgroundColor: isRecording ? colors.error : colors.inputBackground },
                locked,
              ]}
              onStartShouldSetResponder={() => !isLoading}
              onResponderGrant={touchesStart}
              onResponderStart={touchesStart}
              onResponderEnd={touchesEnd}
              onResponderRelease={touchesEnd}
              onResponderTerminate={touchesEnd}
            >
              {isRecording ? (
                <>
                  <MaterialIcon name="mic" size={20} color="#FFFFFF" />
                  <Text style={[styles.padText, styles.padTextRecording]}>松开发送</Text>
                </>
              ) : (
                <Text style={[styles.padText, { color: colors.text }]}>按住说话</Text>
              )}
            </View>
          ) : (
            <>
              <View style={[styles.field, { backgroundColor: colors.inputBackground }]}>
                <TextInput
                  style={[styles.input, { color: colors.text }]}
                  value={text}
                  onChangeText={next => setText(cutText(next, INPUT_MAX_LENGTH))}
                  placeholder="输入你的需求..."
                  placeholderTextColor={colors.placeholder}
                  maxLength={INPUT_MAX_LENGTH}
                  editable={!isLoading}
                  returnKeyType="send"
                  submitBehavior="submit"
                  onSubmitEditing={handleSend}
                  onFocus={onInputFocus}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="添加附件"
                  disabled={isLoading}
                  style={locked}
                  onPress={handleAttachPress}
                >
                  <MaterialIcon name="add-circle-outline" size={24} color={colors.textSecondary} />
                </Pressable>
              </View>

              {isAIActive ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="停止"
                  style={[styles.stop, { backgroundColor: colors.error }]}
                  onPress={handleStopPress}
                >
                  <MaterialIcon name="stop" size={18} color="#FFFFFF" />
                  <Text style={styles.buttonText}>停止</Text>
                </Pressable>
              ) : hasText ? (
                <>
                  <Pressable
                    accessibilityRole="switch"
                    accessibilityLabel="后台任务"
                    aria-checked={isBackground}
                    disabled={isLoading}
                    style={[styles.iconButton, locked]}
                    onPress={toggleBackgroundMode}
                  >
                    <MaterialIcon
                      name={isBackground ? 'toggle-on' : 'toggle-off'}
                      size={30}
                      color={isBackground ? colors.primary : colors.textSecondary}
                    />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="发送"
                    disabled={isLoading}
                    style={[styles.send, { backgroundColor: colors.primary }, locked]}
                    onPress={handleSend}
                  >
                    <Text style={styles.buttonText}>发送</Text>
                  </Pressable>
                </>
              ) : null}
            </>
          )}
        </View>
      </View>
    </>
  );
}

/**
 * Chips stand three to a row: three times 31% is 93%, and the remaining 7% has to hold two gaps of
 * 6, which it does from a row width of about 172 upwards. The remove button sticks out of its chip
 * by 6 at the top and right, and the padding above the chips leaves room for the first row's
 * buttons.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: 8, paddingTop: 6 },
  chip: {
    width: '31%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
  },
  chipName: { flex: 1, fontSize: 12, marginLeft: 4 },
  chipClose: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#8A8A8A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: { padding: 4 },
  // Without a zero minimum a browser's input keeps its natural width and runs over "+" and
  // the buttons beside it in a narrow window.
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    minHeight: 40,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8 },
  pad: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  padText: { fontSize: 16, fontWeight: '500' },
  padTextRecording: { color: '#FFFFFF' },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
  },
  send: { paddingHorizontal: 16, height: 36, borderRadius: 18, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  locked: { opacity: 0.5 },
});
