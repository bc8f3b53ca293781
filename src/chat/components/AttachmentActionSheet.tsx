/*
 * Draws a bottom sheet of attachment sources over a dimmed backdrop. Visibility belongs to the
 * parent: the sheet only calls onClose and relies on `visible` changing in answer. Pressing a tile
 * closes the sheet and, after OPTION_DELAY_MS, calls the prop that its OPTIONS entry names. The
 * backdrop, the cancel row and the system's close request call onClose alone.
 */
import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { useTheme } from '../../theme';

/**
 * The sheet ignores whatever the source callbacks return, so one that starts asynchronous work has
 * to handle its own failures.
 */
export interface AttachmentActionSheetProps {
  visible: boolean;
  onClose: () => void;
  onPickImage: () => void;
  onTakePhoto: () => void;
  onPickDocument: () => void;
  onOpenWorkspace: () => void;
}

/** The sheet closes first; the choice runs once its slide-out is under way. */
export const OPTION_DELAY_MS = 300;

// Measured once at load, like the rest of the chat's fixed layout.
const OPTION_WIDTH = (Dimensions.get('window').width - 80) / 4;

/**
 * These are keys of the props, which lets the compiler check the lookup props[option.source]. A
 * new source needs a callback of the same name in the props.
 */
type Source = 'onPickImage' | 'onTakePhoto' | 'onPickDocument' | 'onOpenWorkspace';

/**
 * Drawn left to right in this order. Each source also serves as the React key, so it must stay
 * unique. OPTION_WIDTH divides by four to match this list: a 400-wide window gives (400 - 80) / 4
 * = 80 per option, and a fifth entry at that width would use up the whole row.
 */
const OPTIONS: readonly { label: string; icon: MaterialIconName; color: string; source: Source }[] =
  [
    { label: '相册', icon: 'photo-library', color: '#10B981', source: 'onPickImage' },
    { label: '拍摄', icon: 'camera-alt', color: '#3B82F6', source: 'onTakePhoto' },
    { label: '文件', icon: 'folder-open', color: '#F59E0B', source: 'onPickDocument' },
    { label: '资料库', icon: 'folder-special', color: '#8B5CF6', source: 'onOpenWorkspace' },
  ];

/** Where the chat's next attachment comes from. */
export function AttachmentActionSheet(props: AttachmentActionSheetProps) {
  // The props are also kept whole, because a tile finds its callback by name.
  const { visible, onClose } = props;
  const { colors } = useTheme().theme;

  // The delay is never cancelled: a choice runs even when the sheet was shown again meanwhile.
  const handleOptionPress = (action: () => void) => {
    // Closing comes first and is synchronous. The timer holds the callback taken at the press, so
    // a re-render with new callbacks does not change a choice already made.
    onClose();
    setTimeout(action, OPTION_DELAY_MS);
  };

  // The backdrop and the panel are siblings, so a press on the panel's title or padding does not
  // reach the backdrop and close the sheet.
  return (
    <Modal
      visible={visible}
      aria-label="选择附件"
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        <Pressable
          testID="attachment-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={[styles.panel, { backgroundColor: colors.card }]}>
          <Text style={[styles.title, { color: colors.textSecondary, borderColor: colors.border }]}>
            选择附件
          </Text>
          <View style={styles.options}>
            {OPTIONS.map(option => (
              <Pressable
                key={option.source}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                style={styles.option}
                onPress={() => handleOptionPress(props[option.source])}
              >
                <View style={[styles.tile, { backgroundColor: option.color }]}>
                  <MaterialIcon name={option.icon} size={32} color="#FFFFFF" />
                </View>
                <Text style={[styles.label, { color: colors.text }]}>{option.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            style={[styles.cancel, { borderColor: colors.border }]}
            onPress={onClose}
          >
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay does the dimming; the backdrop has no colour and takes whatever height the panel
 * leaves above it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  backdrop: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  title: {
    textAlign: 'center',
    fontSize: 13,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 20 },
  option: { width: OPTION_WIDTH, alignItems: 'center' },
  tile: { width: 64, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 13 },
  cancel: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  cancelText: { fontSize: 16 },
});
