/*
 * Shows a bottom sheet that collects a feedback type, a text, an optional contact and a few
 * images, and submits them. The draft lives in local state, which the inputs and the image picker
 * write to and the submit handler reads. Submitting checks the text first, then passes the draft
 * to `sendFeedback` together with the functions that upload an image and submit the form. The
 * outcome is told in a dialog: success offers a button that clears the draft and closes the sheet,
 * while a failure leaves the draft in place for another try.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { cutText } from '../../ui/cutText';
import { CustomImagePicker } from '../../notes/components/CustomImagePicker';
import { platform } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import { useImageAddress } from '../../platform/ui/useImageAddress';
import { Colors, useTheme } from '../../theme';
import { submitFeedback, uploadFeedbackImage } from '../feedbackClient';
import {
  contentProblem,
  FEEDBACK_TYPES,
  INITIAL_FEEDBACK_TYPE,
  MAX_FEEDBACK_IMAGES,
  MAX_CONTACT_LENGTH,
  MAX_FEEDBACK_LENGTH,
  sendFeedback,
  type FeedbackImage,
  type FeedbackType,
} from '../feedbackForm';
import { errorText } from '../../services/errorText';

export interface FeedbackModalProps {
  /**
   * Controlled by the owner: the sheet cannot hide itself, it can just ask through `onClose`.
   */
  visible: boolean;
  /**
   * Called from the shade, the cross, the system's close request, and the button of the success
   * dialog. The first three leave the draft untouched.
   */
  onClose: () => void;
}

/**
 * The feedback sheet. It stays mounted while hidden, so what the user typed and picked is
 * still there the next time it opens; only a successful submission clears it.
 */
export function FeedbackModal({ visible, onClose }: FeedbackModalProps) {
  const { colors } = useTheme().theme;
  const [type, setType] = useState<FeedbackType>(INITIAL_FEEDBACK_TYPE);
  // Kept exactly as typed, outer spaces included, so the counter below the input shows the raw
  // length. "  四个字符  " counts as 8 although only 4 characters remain once trimmed.
  const [content, setContent] = useState('');
  // Cut to MAX_CONTACT_LENGTH in the change handler besides the input's own maxLength, so a longer
  // text cannot enter the state whichever way it arrives. With a limit of 200, a text of 5000
  // characters is stored as its first 200.
  const [contact, setContact] = useState('');
  // Holds no more than MAX_FEEDBACK_IMAGES entries, because a confirmed pick is sliced to that
  // limit. A pick replaces the list instead of adding to it: with two images held, confirming one
  // leaves one. Just the address and file name are kept from what the picker returns.
  const [images, setImages] = useState<FeedbackImage[]>([]);
  // Drives what the button shows and whether it is enabled; the ref below is what actually stops a
  // second run.
  const [submitting, setSubmitting] = useState(false);
  // Confirming a pick does not change this. The picker goes away when it calls its own `onClose`.
  const [pickerShown, setPickerShown] = useState(false);
  // A second press before `submitting` has re-rendered the button is ignored too.
  const running = useRef(false);

  // Puts every draft field back to its starting value. It runs from the success dialog's button
  // alone; calling it on an ordinary close would lose what the user had typed.
  const resetForm = () => {
    setType(INITIAL_FEEDBACK_TYPE);
    setContent('');
    setContact('');
    setImages([]);
  };

  const handleSubmit = async () => {
    if (running.current) return;
    // Gives a message to show, or nothing when the text is acceptable. The button already blocks
    // blank text, so this matters for text that is present but too short, such as four characters
    // where at least five are needed. Returning here is harmless to later presses because neither
    // flag has been set yet.
    const problem = contentProblem(content);
    if (problem) {
      platform.dialogs.alert('提示', problem);
      return;
    }
    // Set before the first await. A ref changes at once, while `submitting` keeps its old value in
    // this closure until the next render, so a quick second press would still see it as false.
    running.current = true;
    setSubmitting(true);
    try {
      // A failed upload or submission rejects and lands in the catch below. No uploaded path is
      // stored in the state, so another try starts from the local images again and uploads all of
      // them.
      await sendFeedback(
        { type, content, contact, images },
        { uploadImage: uploadFeedbackImage, submit: submitFeedback },
      );
      // Clearing and closing wait for the button, so the form stays filled behind the dialog until
      // the user has read the message.
      platform.dialogs.alert('提交成功', '感谢您的反馈！我们会尽快处理。', [
        {
          text: '确定',
          onPress: () => {
            resetForm();
            onClose();
          },
        },
      ]);
    } catch (error) {
      console.warn('[FeedbackModal] 提交失败:', errorText(error));
      // The error's own text is shown when it has one; the network message is the fallback.
      platform.dialogs.alert('提交失败', errorText(error, '网络错误，请稍后重试'));
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a failed attempt, every
      // later press would return at the top of this handler and the user could not retry.
      running.current = false;
      setSubmitting(false);
    }
  };

  // Only a blank text or a running submission turns the button off. A short text leaves it on, so
  // that the press can explain the minimum length.
  const blocked = submitting || content.trim() === '';

  // The shade takes the space above the sheet, so pressing there closes it without covering the
  // sheet itself. The empty view after the title has the same 40-point width as the cross, which
  // keeps the title centred. Taps are set to "handled" so that a button press works while the
  // keyboard is up, instead of just dismissing it. Image keys include the index because the same
  // picture may appear twice in the list, and removal goes by index for the same reason.
  return (
    <Modal
      visible={visible}
      aria-label="意见反馈"
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.shade}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭反馈"
          style={styles.dimmed}
          onPress={onClose}
        />
        <View style={[styles.sheet, { backgroundColor: colors.card }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcon name="close" size={24} color={colors.text} />
            </Pressable>
            <Text style={[styles.title, { color: colors.text }]}>意见反馈</Text>
            <View style={styles.close} />
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={[styles.label, { color: colors.text }]}>反馈类型</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="反馈类型" style={styles.types}>
              {FEEDBACK_TYPES.map(option => {
                const chosen = option.value === type;
                // One colour for both the icon and the label, so the two change together when the
                // choice moves.
                const tint = chosen ? colors.primary : colors.textSecondary;
                // The chosen tile's background adds "1A" to the primary colour as an alpha pair:
                // hex 1A is 26, and 26 / 255 is about 10% opacity. This works only while the theme
                // gives that colour as # and six hex digits; a short or named colour would make an
                // invalid value.
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => setType(option.value)}
                    style={[
                      styles.type,
                      { borderColor: chosen ? colors.primary : colors.border },
                      chosen && { backgroundColor: `${colors.primary}1A` },
                    ]}
                  >
                    <MaterialIcon name={option.icon} size={20} color={tint} />
                    <Text style={[styles.typeLabel, { color: tint }]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={[styles.label, { color: colors.text }]}>
              反馈内容<Text style={styles.required}> *</Text>
            </Text>
            <TextInput
              style={[
                styles.content,
                {
                  color: colors.text,
                  backgroundColor: colors.inputBackground,
                  borderColor: colors.border,
                },
              ]}
              multiline
              numberOfLines={6}
              textAlignVertical="top"
              maxLength={MAX_FEEDBACK_LENGTH}
              placeholder="请详细描述您的问题或建议..."
              placeholderTextColor={colors.textSecondary}
              value={content}
              onChangeText={setContent}
            />
            <Text style={[styles.count, { color: colors.textSecondary }]}>
              {`${content.length}/${MAX_FEEDBACK_LENGTH}`}
            </Text>

            <Text style={[styles.label, { color: colors.text }]}>联系方式（选填）</Text>
            <TextInput
              style={[
                styles.contact,
                {
                  color: colors.text,
                  backgroundColor: colors.inputBackground,
                  borderColor: colors.border,
                },
              ]}
              placeholder="手机号或邮箱（方便我们联系您）"
              placeholderTextColor={colors.textSecondary}
              keyboardType="default"
              autoCapitalize="none"
              maxLength={MAX_CONTACT_LENGTH}
              value={contact}
              onChangeText={text => setContact(cutText(text, MAX_CONTACT_LENGTH))}
            />

            <Text style={[styles.label, { color: colors.text }]}>图片附件（选填，最多3张）</Text>
            <View style={styles.images}>
              {images.map((image, index) => (
                <View key={`${image.uri}-${index}`} style={styles.thumbBox}>
                  <Thumbnail uri={image.uri} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="删除图片"
                    onPress={() => setImages(list => list.filter((_, i) => i !== index))}
                    style={styles.remove}
                  >
                    <MaterialIcon name="close" size={14} color="#FFFFFF" />
                  </Pressable>
                </View>
              ))}
              {images.length < MAX_FEEDBACK_IMAGES ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setPickerShown(true)}
                  style={[styles.add, { borderColor: colors.border }]}
                >
                  <MaterialIcon name="add-photo-alternate" size={28} color={colors.textSecondary} />
                  <Text style={[styles.addText, { color: colors.textSecondary }]}>
                    {images.length === 0 ? '添加图片' : '继续添加'}
                  </Text>
                </Pressable>
              ) : null}
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="提交反馈"
              disabled={blocked}
              onPress={() => handleSubmit()}
              style={[styles.submit, { backgroundColor: colors.primary }, blocked && styles.dim]}
            >
              {submitting ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Text style={styles.submitText}>提交反馈</Text>
              )}
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <CustomImagePicker
        visible={pickerShown}
        maxSelect={MAX_FEEDBACK_IMAGES}
        onClose={() => setPickerShown(false)}
        onConfirm={picked =>
          setImages(
            picked
              .slice(0, MAX_FEEDBACK_IMAGES)
              .map(image => ({ uri: image.uri, filename: image.filename })),
          )
        }
      />
    </Modal>
  );
}

/** A chosen image; the picker's copies are local files, which the preview shows by object address. */
function Thumbnail({ uri }: { uri: string }) {
  const shown = useImageAddress(uri);
  // Until there is an address to show, an empty box with the same 80 by 80 style holds the place,
  // so the row and its remove button do not shift when the picture appears.
  return shown ? (
    <Image
      source={{ uri: shown }}
      style={styles.thumb}
      resizeMode="cover"
      testID="feedback-thumb"
    />
  ) : (
    <View style={styles.thumb} />
  );
}

/**
 * Several sizes depend on each other. The thumbnail, its box and the add tile are all 80 by 80, so
 * they line up in the wrapping row. The remove button sits 6 points outside the box's corner, and
 * its radius of 10 is half its width of 20, which makes it round; the submit button's radius is
 * likewise half its height. The sheet's maxHeight of 90% leaves a strip of shade to press, with
 * longer content scrolling inside.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  dimmed: { flex: 1 },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 32 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  required: { color: Colors.error },
  types: { flexDirection: 'row', gap: 8 },
  type: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  typeLabel: { fontSize: 13, marginTop: 4 },
  content: { minHeight: 132, borderWidth: 1, borderRadius: 8, padding: 10, fontSize: 15 },
  count: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  contact: { height: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, fontSize: 15 },
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumbBox: { width: 80, height: 80 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: 80,
    height: 80,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 12, marginTop: 4 },
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
