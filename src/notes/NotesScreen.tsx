/*
 * Builds one quick note in component state, a text plus a list of attachments, and hands both to
 * saveQuickNote. Camera, file picker, image picker, shared content and the recorder each produce
 * data that is turned into NoteAttachment objects and appended to the same list. Recording runs
 * through a single HoldToRecord object that lives across renders and reports back through setters.
 * Playback is tracked by attachment object, not by row number. The note is cleared only from the
 * buttons of the success dialog, so a failed save leaves it in place.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MainTabParamList, RootStackParamList } from '../navigation/types';
import { platform } from '../platform';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { Colors } from '../theme';
import { useAppSelector } from '../state/hooks';
import {
  fromCameraPhoto,
  fromCapturedPhoto,
  fromPickedDocument,
  fromPickedImage,
  fromSharedFile,
  getFileType,
  type NoteAttachment,
  type PickedImage,
} from './attachments';
import { audioRecorderService } from './audioRecorderService';
import { CustomImagePicker } from './components/CustomImagePicker';
import { NoteFilePreview } from './components/NoteFilePreview';
import { RecordingModal } from './components/RecordingModal';
import { HoldToRecord } from './holdToRecord';
import { limitTyped, withSharedText } from './noteFormatters';
import { saveQuickNote } from './saveQuickNote';
import { pickOrTell, takeOnePhoto } from '../services/mediaPick';
import { usePlayback } from './usePlayback';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Notes'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Measured like text.length, in UTF-16 units, so an emoji outside the basic plane takes 2 of the
 * 1000. The counter under the input shows the same measure.
 */
export const MAX_NOTE_LENGTH = 1000;

/**
 * Narrowed to a title and a message so it can be handed to takeOnePhoto and pickOrTell as their
 * way of telling the user. The success dialog in handleSave calls the platform directly because it
 * also needs buttons.
 */
const alert = (title: string, message?: string) => platform.dialogs.alert(title, message);

/** The quick-note tab: text, recordings, photos and documents, saved as one note. */
export function NotesScreen({ navigation, route }: Props) {
  // Null while the store holds no workspace; handleSave refuses to save in that state, but writing
  // and attaching still work.
  const workspaceId = useAppSelector(state => state.user.workspace?.id ?? null);
  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<NoteAttachment[]>([]);
  const [saving, setSaving] = useState(false);
  // The playing value is an attachment object, and each row compares itself to it by identity.
  // Copying or rebuilding entries of the list would therefore lose the mark on the playing row.
  const { playing, toggle, stop: stopPlayback } = usePlayback<NoteAttachment>('无法播放音频');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(false);
  // Seconds for the overlay's display only. A recording's own length arrives with its attachment.
  const [counter, setCounter] = useState(0);
  const scroll = useRef<ScrollView>(null);

  // Appends through the updater form, so two sources that finish close together both keep their
  // entries. The empty dependency list keeps the function's identity stable, which matters because
  // the hand-over effect depends on it. An empty array causes no state change.
  const add = useCallback((more: NoteAttachment[]) => {
    if (more.length > 0) setAttachments(list => [...list, ...more]);
  }, []);

  // A ref rather than state: the press and the release happen in different renders and must reach
  // the same object.
  const gesture = useRef<HoldToRecord | null>(null);
  // Created on the first render and kept until unmount. Its callbacks are closures of that first
  // render, so they must use only setters, refs and module-level values; reading text or
  // attachments here would see the initial empty ones.
  gesture.current ??= new HoldToRecord({
    recorder: audioRecorderService,
    alert: (title, message) => alert(title, message),
    // A failing stat rejects, and that rejection goes to HoldToRecord, not to this screen.
    fileSize: async path => (await platform.fileSystem.stat(path)).size,
    setOverlayVisible,
    // The updater form is essential here, since the captured list would be the empty one from the
    // first render.
    addRecording: attachment => setAttachments(list => [...list, attachment]),
  });

  // The overlay's own clock: it counts from 0 each time it shows.
  useEffect(() => {
    // Runs on hiding as well as on showing, so the overlay does not open with the previous
    // recording's last value.
    setCounter(0);
    if (!overlayVisible) return;
    const timer = setInterval(() => setCounter(seconds => seconds + 1), 1000);
    // Runs when the overlay hides and when the screen unmounts; without it each showing would
    // leave another interval ticking.
    return () => clearInterval(timer);
  }, [overlayVisible]);

  // Handed-over content is taken once, then removed from the route.
  const { initialPhoto, sharedData } = route.params ?? {};
  // Also runs when parameters arrive while the screen is already mounted. Clearing them triggers
  // one more run, which finds both undefined and does nothing.
  useEffect(() => {
    if (initialPhoto) {
      add([fromCapturedPhoto(initialPhoto)]);
      // If the photo stayed in the route, shared content arriving later would rerun this effect
      // and attach the photo a second time.
      navigation.setParams({ initialPhoto: undefined });
    }
    if (sharedData) {
      if (sharedData.type === 'text') {
        // Builds on the text already held, so a share does not depend on which render the effect
        // captured.
        setText(held => withSharedText(held, sharedData));
      } else if (sharedData.files) {
        add(sharedData.files.map(fromSharedFile));
      }
      // Cleared for text and files alike, even when a non-text share brings no files.
      navigation.setParams({ sharedData: undefined });
      // Brings the text input, the first item in the scroll view, back into sight after the share.
      scroll.current?.scrollTo({ y: 0, animated: true });
    }
  }, [initialPhoto, sharedData, add, navigation]);

  const clearNote = () => {
    setText('');
    setAttachments([]);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const handleSave = async () => {
    // Whitespace alone counts as empty: two spaces and no attachment are refused, while two spaces
    // and one photo go through. The trim is only for this test; the text is passed on as typed.
    if (text.trim() === '' && attachments.length === 0) {
      alert('提示', '请添加内容或选择文件');
      return;
    }
    if (!workspaceId) {
      alert('错误', '工作空间ID不存在');
      return;
    }
    // Locks the input, the pickers, the camera, the voice button and the save button, so the
    // content cannot be edited through them while it is being saved.
    setSaving(true);
    const outcome = await saveQuickNote(workspaceId, text, attachments);
    if (outcome.ok) {
      // The dialog's answer is not awaited: saving is switched off right after it is requested,
      // and the note stays in state until one of the buttons clears it.
      platform.dialogs.alert('保存成功', '记录已保存，可在左上角历史记录中查看', [
        {
          text: '返回桌面',
          onPress: () => {
            clearNote();
            // The note is cleared first, whether or not the platform can minimize. A failed
            // minimize is only logged, since the save has already succeeded.
            if (platform.minimizeModule.available) {
              platform.minimizeModule
                .minimize()
                .catch(error => console.warn('[NotesScreen] 返回桌面失败:', error));
            }
          },
        },
        { text: '继续记录', onPress: clearNote },
      ]);
    } else {
      // Text and attachments are left alone so the user can try again. An empty message also falls
      // back to the general wording.
      alert('保存失败', outcome.message || '无法保存记录');
    }
    setSaving(false);
  };

  const handleTakePhoto = async () => {
    const photo = await takeOnePhoto({ title: '拍摄失败', fallback: '无法打开相机' }, alert);
    // No photo means nothing to add; the titles passed above are what the user is told on failure.
    if (photo) add([fromCameraPhoto(photo)]);
  };

  const handlePickDocument = async () => {
    // The picker is passed as a function, so pickOrTell is the one that starts it and sees its
    // result.
    const documents = await pickOrTell(
      () => platform.documentPicker.pickMultiple(),
      { title: '选择失败', fallback: '无法访问文件' },
      alert,
    );
    if (documents) add(documents.map(fromPickedDocument));
  };

  const handleImagePickerConfirm = (images: PickedImage[]) => add(images.map(fromPickedImage));

  // Keyed by the attachment itself, so removing an earlier row leaves the mark where it is.
  const handleAudioPlay = (position: number) => {
    // The row number belongs to the render that drew the row, so it is resolved against that same
    // render's list.
    const attachment = attachments[position];
    return toggle(attachment, () => attachment.uri);
  };

  const handleRemoveFile = (position: number) => {
    // Filters by position, not by address, so removing one of two entries with the same uri keeps
    // the other. In the stop call below, attachments is still this render's list, so the position
    // still names the removed entry.
    setAttachments(list => list.filter((_, i) => i !== position));
    // The sound being removed must not go on playing from a row that is gone.
    stopPlayback(attachments[position]);
  };

  // A mouse in the browser preview reports no touch identifier.
  const touchOf = (event: GestureResponderEvent) => event.nativeEvent.identifier ?? 0;
  const voice = gesture.current;

  // The voice button is a plain View using the responder events, because a hold needs both its
  // start and its end. It declines requests to give up the touch, so a small drag does not end the
  // recording. End, release and terminate all lead to pressOut, and lifting the last finger fires
  // both end and release, so pressOut must tolerate being called twice for one touch.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <HeaderButton
          icon="history"
          label="历史记录"
          onPress={() => navigation.navigate('NotesHistory')}
        />
        <Text style={styles.title}>随手记</Text>
        <HeaderButton icon="camera-alt" label="拍照" onPress={handleTakePhoto} disabled={saving} />
      </View>
      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <TextInput
          style={styles.input}
          multiline
          placeholder="想到什么，就记什么"
          placeholderTextColor="#999999"
          editable={!saving}
          value={text}
          // Cut here rather than by the box's own limit, which can split an emoji in two.
          onChangeText={typed => setText(held => limitTyped(held, typed, MAX_NOTE_LENGTH))}
          textAlignVertical="top"
          scrollEnabled
        />
        <View style={styles.tools}>
          <HeaderButton
            icon="photo-library"
            label="相册"
            onPress={() => setPickerVisible(true)}
            disabled={saving}
            color="#5294E2"
          />
          <HeaderButton
            icon="folder-open"
            label="文件"
            onPress={handlePickDocument}
            disabled={saving}
            color="#5294E2"
          />
          <Text style={styles.count}>{`${text.length}/${MAX_NOTE_LENGTH}`}</Text>
        </View>
        {attachments.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{`已添加文件 (${attachments.length})`}</Text>
            {attachments.map((attachment, position) => {
              // Only audio rows get a play handler: "audio/mp4" does, "application/pdf" becomes a
              // document and does not. The position in the key keeps two rows with the same uri
              // distinct.
              const kind = getFileType(attachment.type);
              return (
                <NoteFilePreview
                  key={`${position}:${attachment.uri}`}
                  filename={attachment.filename}
                  fileType={kind}
                  fileSize={attachment.size}
                  fileUri={attachment.uri}
                  onRemove={() => handleRemoveFile(position)}
                  onPlay={kind === 'audio' ? () => handleAudioPlay(position) : undefined}
                  isPlaying={playing === attachment}
                  duration={attachment.duration}
                />
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <View
          accessibilityRole="button"
          accessibilityLabel="长按录音"
          testID="notes-voice-button"
          style={[styles.voice, overlayVisible && styles.voiceActive]}
          onStartShouldSetResponder={() => !saving}
          onResponderTerminationRequest={() => false}
          onResponderGrant={event => voice.pressIn(touchOf(event))}
          onResponderEnd={event => voice.pressOut(touchOf(event))}
          onResponderRelease={event => voice.pressOut(touchOf(event))}
          onResponderTerminate={event => voice.pressOut(touchOf(event))}
        >
          <MaterialIcon name="mic" size={22} color={overlayVisible ? '#FFFFFF' : Colors.primary} />
          <Text style={[styles.voiceText, overlayVisible && styles.voiceTextActive]}>
            {overlayVisible ? '松开结束' : '长按录音'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存记录"
          disabled={saving}
          onPress={handleSave}
          style={[styles.save, saving && styles.saveDisabled]}
        >
          {saving ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.saveText}>保存记录</Text>
          )}
        </Pressable>
      </View>
      <RecordingModal visible={overlayVisible} duration={counter} onClose={() => voice.close()} />
      <CustomImagePicker
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={handleImagePickerConfirm}
        maxSelect={9}
      />
    </SafeAreaView>
  );
}

/**
 * An icon-only button shared by the header and the tools row. The label is not drawn; it is what
 * screen readers announce.
 */
function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
  color = '#333333',
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  // A disabled button both ignores presses and is drawn at 0.4 opacity; leaving disabled out means
  // enabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.iconButton, disabled && styles.dimmed]}
    >
      <MaterialIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

// Fixed light colours whatever the system's mode; only the attachment rows follow the theme.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderLight,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  input: {
    minHeight: 160,
    maxHeight: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    fontSize: 16,
    color: '#000000',
  },
  tools: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { marginLeft: 'auto', color: '#999999', fontSize: 13 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 14, color: '#666666', marginBottom: 8 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderLight,
  },
  voice: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  voiceActive: { backgroundColor: Colors.primary },
  voiceText: { color: Colors.primary, fontSize: 15 },
  voiceTextActive: { color: '#FFFFFF' },
  save: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.6 },
  saveText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
