/*
 * Draws one row for an attached file and reports presses to its parent, which owns the file list
 * and the playback state. The file type decides the left square, the second line of text and
 * whether a play button can appear. Images show a thumbnail once `useImageAddress` yields an
 * address; the other types show a coloured icon tile.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { useImageAddress } from '../../platform/ui/useImageAddress';
import { useTheme } from '../../theme';
import { formatDuration, formatFileSize } from '../noteFormatters';

export interface NoteFilePreviewProps {
  filename: string;
  /** "image", "video", "audio"; anything else is a document. */
  fileType: string;
  /**
   * Shown through `formatFileSize`, except for audio whose `duration` is known.
   */
  fileSize: number;
  fileUri: string;
  onRemove: () => void;
  /**
   * The play button appears only for audio, and only when this is given. The same callback serves
   * for stopping, so the parent has to tell the two apart.
   */
  onPlay?: () => void;
  isPlaying?: boolean;
  /** Seconds. */
  duration?: number;
}

/**
 * Looked up by `fileType` as it comes, so the match is exact: "Image" or "image/png" would get the
 * document tile.
 */
const TILES: Record<string, { icon: MaterialIconName; color: string }> = {
  image: { icon: 'image', color: '#10B981' },
  video: { icon: 'videocam', color: '#3B82F6' },
  audio: { icon: 'audiotrack', color: '#8B5CF6' },
};
const DOCUMENT_TILE = { icon: 'insert-drive-file' as MaterialIconName, color: '#F59E0B' };

/** One attachment row: thumbnail or kind tile, name, size or length, play and remove. */
export function NoteFilePreview({
  filename,
  fileType,
  fileSize,
  fileUri,
  onRemove,
  onPlay,
  isPlaying = false,
  duration,
}: NoteFilePreviewProps) {
  // The rows follow the system's mode though the screen around them stays light.
  const { colors } = useTheme().theme;
  // The hook has to run on every render, so other file types and images without an address pass
  // null instead of skipping the call.
  const thumbnail = useImageAddress(fileType === 'image' && fileUri ? fileUri : null);
  const tile = TILES[fileType] ?? DOCUMENT_TILE;
  // Compared with undefined so that a length of 0 is still formatted as a duration; a truth test
  // would show the file size instead.
  const detail =
    fileType === 'audio' && duration !== undefined
      ? formatDuration(duration)
      : formatFileSize(fileSize);
  // An image still waiting for its thumbnail gets an empty square of the same 48 by 48, so the
  // texts do not shift when it arrives. An image with no address at all falls through to its icon
  // tile.
  return (
    <View style={[styles.row, { backgroundColor: colors.card }]} testID="note-attachment">
      {fileType === 'image' && fileUri ? (
        thumbnail ? (
          <Image source={{ uri: thumbnail }} style={styles.square} resizeMode="cover" />
        ) : (
          <View style={styles.square} />
        )
      ) : (
        <View style={[styles.square, styles.tile, { backgroundColor: tile.color }]}>
          <MaterialIcon name={tile.icon} size={24} color="#FFFFFF" />
        </View>
      )}
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: colors.text }]}
          numberOfLines={1}
          ellipsizeMode="middle"
        >
          {filename}
        </Text>
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text>
      </View>
      {fileType === 'audio' && onPlay ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '停止播放' : '播放'}
          onPress={onPlay}
          style={styles.button}
        >
          <MaterialIcon name={isPlaying ? 'stop' : 'play-arrow'} size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`移除 ${filename}`}
        onPress={onRemove}
        style={styles.button}
      >
        <MaterialIcon name="close" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    marginBottom: 8,
  },
  square: { width: 48, height: 48, borderRadius: 6 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15 },
  detail: { fontSize: 13, marginTop: 2 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
