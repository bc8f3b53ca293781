/*
 * Shows a text file in a modal page with a header, a spinner while it loads and then the
 * scrollable text. The caller owns the preview object: setting it opens the modal and setting it
 * to null closes it, with onClose as the request to do so. The body is drawn from the value that
 * useHeldValue returns, while visibility follows the prop itself.
 */
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcon } from '../../platform/ui/icons';
import { Markdown, type MarkdownStyles } from '../../platform/ui/Markdown';
import type { Theme } from '../../theme';
import { useHeldValue } from '../../ui/useHeldValue';

/** A text file being shown: still loading, or its content. */
export interface TextPreviewContent {
  /**
   * Serves as heading and also picks the format by its ending, ignoring case: "README.MD" is drawn
   * as markdown, "notes.txt" as monospaced text.
   */
  title: string;
  text: string;
  /**
   * Takes precedence over text: while it is true only the spinner is drawn, whatever text holds.
   */
  loading: boolean;
}

export interface TextPreviewProps {
  /** Shown while set. */
  preview: TextPreviewContent | null;
  theme: Theme;
  mdStyles: MarkdownStyles;
  /**
   * Called by the cross and by the system's close request. The modal stays visible until the
   * caller sets preview to null.
   */
  onClose: () => void;
}

/** A result file's text on a sheet; a ".md" file is drawn as markdown. */
export function TextPreview({ preview, theme, mdStyles, onClose }: TextPreviewProps) {
  const { colors } = theme;
  // May be null, hence the optional reads below. Keep visible tied to preview and not to this
  // value, so that closing starts as soon as the caller clears it.
  const shown = useHeldValue(preview);
  return (
    <Modal
      visible={preview !== null}
      aria-label={preview?.title}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
        <View style={[styles.previewHead, { borderBottomColor: colors.border }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭预览" onPress={onClose}>
            <MaterialIcon name="close" size={24} color={colors.text} />
          </Pressable>
          <Text numberOfLines={1} style={[styles.previewTitle, { color: colors.text }]}>
            {shown?.title}
          </Text>
          <View style={styles.previewSide} />
        </View>
        {shown?.loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={{ color: colors.textSecondary }}>加载中...</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            {shown && shown.title.toLowerCase().endsWith('.md') ? (
              <Markdown style={mdStyles}>{shown.text}</Markdown>
            ) : (
              <Text style={[styles.mono, { color: colors.text }]}>{shown?.text}</Text>
            )}
          </ScrollView>
        )}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * previewSide is as wide as the 24-point close icon opposite it, which keeps the title centred in
 * the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  content: { padding: 16, paddingBottom: 32 },
  previewHead: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  previewTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  previewSide: { width: 24 },
  mono: { fontFamily: 'monospace', fontSize: 13 },
});
