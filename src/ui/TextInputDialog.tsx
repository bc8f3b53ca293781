import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../theme';
import { cutText } from './cutText';

export interface TextInputDialogProps {
  visible: boolean;
  title: string;
  placeholder?: string;
  /** The field's name for a screen reader, where no placeholder names it. */
  inputLabel?: string;
  /** The whole text selected on opening, so typing replaces it (a name being changed). */
  selectTextOnFocus?: boolean;
  /** The enter key of the field. */
  onSubmitEditing?: () => void;
  value: string;
  onChangeText: (text: string) => void;
  /** The most the field takes: the server's limit for the value, so a longer one never goes. */
  maxLength?: number;
  /** "取消", a tap on the back key, or the system's back action. */
  onCancel: () => void;
  /** "确定"; the caller closes the dialog when the text is accepted. */
  onConfirm: () => void;
}

/** A centred card over a dimmed screen with one text field, "取消" and "确定". */
export function TextInputDialog({
  visible,
  title,
  placeholder,
  inputLabel,
  selectTextOnFocus,
  onSubmitEditing,
  value,
  onChangeText,
  maxLength,
  onCancel,
  onConfirm,
}: TextInputDialogProps) {
  const { colors } = useTheme().theme;
  return (
    <Modal
      visible={visible}
      aria-label={title}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.shade}>
        <View
          style={[styles.card, { backgroundColor: colors.card }]}
          accessibilityRole="alert"
          aria-label={title}
        >
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <TextInput
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.inputBackground,
                borderColor: colors.border,
              },
            ]}
            autoFocus
            accessibilityLabel={inputLabel}
            selectTextOnFocus={selectTextOnFocus}
            onSubmitEditing={onSubmitEditing}
            placeholder={placeholder}
            placeholderTextColor={colors.textSecondary}
            value={value}
            maxLength={maxLength}
            onChangeText={text => onChangeText(maxLength ? cutText(text, maxLength) : text)}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, { borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.textSecondary }]}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, styles.confirm, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, styles.confirmText]}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  input: { height: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { borderWidth: 0 },
  buttonText: { fontSize: 15 },
  confirmText: { color: '#FFFFFF', fontWeight: '600' },
});
