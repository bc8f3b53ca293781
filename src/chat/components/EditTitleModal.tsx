/*
 * Edits the title of one conversation in a modal dialog. The draft is local state, seeded from the
 * current title when the dialog opens. The save button and the keyboard's done key both lead to
 * handleSave, which passes the draft through checkTitle and then shows an alert, closes at once,
 * or awaits onSave and closes after it. Visibility belongs to the parent: the dialog asks to be
 * closed through onClose, and its state outlives a close while the parent keeps it mounted.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { platform } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import { useTheme } from '../../theme';
import { checkTitle, TITLE_MAX_LENGTH } from '../conversationHistory';
import { errorText } from '../../services/errorText';

export interface EditTitleModalProps {
  visible: boolean;
  currentTitle: string;
  /**
   * Handed back as the first argument of onSave; the dialog does nothing else with it.
   */
  conversationId: string;
  /**
   * Called for every way out: the cross, the backdrop, cancel, the system's close request, an
   * unchanged title and a finished save.
   */
  onClose: () => void;
  /** Fails with an error whose text the editor shows. */
  onSave: (conversationId: string, title: string) => Promise<void>;
}

/** The title editor: a centred dialog with one field, its counter, "取消" and "保存". */
export function EditTitleModal({
  visible,
  currentTitle,
  conversationId,
  onClose,
  onSave,
}: EditTitleModalProps) {
  const { colors } = useTheme().theme;
  // The initial value counts for the first mount alone; later openings get their text from the
  // effect below.
  const [text, setText] = useState(currentTitle);
  const [saving, setSaving] = useState(false);

  // Without this, a draft abandoned by closing would still be in the field at the next opening. A
  // new currentTitle arriving while the dialog is open replaces the draft too.
  useEffect(() => {
    if (visible) setText(currentTitle);
  }, [visible, currentTitle]);

  const handleSave = async () => {
    // The buttons are disabled during a save, but the field's done key still calls this handler,
    // so it needs its own check.
    if (saving) return;
    // The current title goes in as well, so that the check can tell an unchanged title from a new
    // one. What gets saved is check.title, not the raw draft.
    const check = checkTitle(text, currentTitle);
    if (check.kind === 'empty') return platform.dialogs.alert('提示', '标题不能为空');
    if (check.kind === 'tooLong') return platform.dialogs.alert('提示', '标题最多50个字符');
    // Nothing to store, so the dialog closes without calling onSave.
    if (check.kind === 'unchanged') return onClose();
    setSaving(true);
    try {
      await onSave(conversationId, check.title);
      // Reached only once onSave has resolved. When it rejects, the dialog stays open with the
      // draft intact, ready for another try.
      onClose();
    } catch (error) {
      platform.dialogs.alert('保存失败', errorText(error, '网络错误，请稍后重试'));
    } finally {
      // Runs after success as well as failure. If saving stayed true, a dialog that is hidden but
      // still mounted would reopen with its save button spinning and disabled.
      setSaving(false);
    }
  };

  return (
    <Modal
      visible={visible}
      aria-label="编辑标题"
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={[styles.dialog, { backgroundColor: colors.card }]} accessibilityRole="none">
          <View style={styles.head}>
            <Text style={[styles.heading, { color: colors.text }]}>编辑标题</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
              <MaterialIcon name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="请输入标题（1-50字符）"
            placeholderTextColor={colors.textSecondary}
            maxLength={TITLE_MAX_LENGTH}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={handleSave}
            style={[
              styles.input,
              {
                color: colors.text,
                borderColor: colors.border,
                backgroundColor: colors.inputBackground,
              },
            ]}
          />
          <Text style={[styles.counter, { color: colors.textSecondary }]}>
            {`${text.length}/${TITLE_MAX_LENGTH}`}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              disabled={saving}
              onPress={onClose}
              style={[styles.button, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="保存"
              disabled={saving}
              onPress={handleSave}
              style={[styles.button, styles.save, { backgroundColor: colors.primary }]}
            >
              {saving ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <Text style={styles.saveText}>保存</Text>
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and is drawn before the dialog, so the dialog lies on top of it
 * and presses beside the dialog reach the backdrop.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '85%', borderRadius: 12, padding: 20 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '600' },
  input: { marginTop: 16, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, height: 44 },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 12 },
  button: {
    minWidth: 72,
    height: 38,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  save: { borderWidth: 0 },
  saveText: { color: '#FFFFFF', fontWeight: '600' },
});
