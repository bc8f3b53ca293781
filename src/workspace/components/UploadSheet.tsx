/*
 * A bottom sheet that asks where files to upload should come from. It is fully controlled: a
 * non-null `folderName` shows it, and a choice or a cancel is only reported, so the parent has to
 * set the name back to null to close it.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';
import { useHeldValue } from '../../ui/useHeldValue';

/**
 * Also serves as the React key of its entry, so each source may be listed once.
 */
export type UploadSource = 'gallery' | 'camera' | 'document';

export interface UploadSheetProps {
  /** The folder the files go to; no sheet while none. */
  folderName: string | null;
  /**
   * Choosing does not hide the sheet by itself.
   */
  onChoose: (source: UploadSource) => void;
  /**
   * Reached by the cancel entry, a press on the backdrop and Android's back button.
   */
  onCancel: () => void;
}

/**
 * Shown in this order, below the cancel entry.
 */
const ENTRIES: { source: UploadSource; label: string }[] = [
  { source: 'gallery', label: '从相册选择' },
  { source: 'camera', label: '拍照' },
  { source: 'document', label: '选择文档' },
];

/**
 * The upload choice as the app's own sheet: an Android alert shows only three buttons, and this
 * choice has four.
 */
export function UploadSheet({ folderName, onChoose, onCancel }: UploadSheetProps) {
  const { colors } = useTheme().theme;
  // `folderName` is already null while the sheet fades out, so the message reads the held name and
  // only `visible` reads the prop.
  const shownName = useHeldValue(folderName);
  // The backdrop comes before the sheet, so the sheet lies on top and presses on it do not cancel.
  return (
    <Modal
      visible={folderName !== null}
      aria-label="上传文件"
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消上传"
        style={styles.backdrop}
        onPress={onCancel}
      />
      <View
        accessibilityRole="alert"
        accessibilityLabel="上传文件"
        style={[styles.sheet, { backgroundColor: colors.card }]}
      >
        <Text style={[styles.title, { color: colors.text }]}>上传文件</Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {`选择要上传到 "${shownName ?? ''}" 的文件`}
        </Text>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.entry}>
          <Text style={[styles.entryText, { color: colors.textSecondary }]}>取消</Text>
        </Pressable>
        {ENTRIES.map(({ source, label }) => (
          <Pressable
            key={source}
            accessibilityRole="button"
            onPress={() => onChoose(source)}
            style={[styles.entry, { borderTopColor: colors.border }]}
          >
            <Text style={[styles.entryText, { color: colors.primary }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * `entry` has a transparent top line, so the cancel entry is as tall as the others, which only
 * color theirs.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  entry: {
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
  },
  entryText: { fontSize: 16 },
});
