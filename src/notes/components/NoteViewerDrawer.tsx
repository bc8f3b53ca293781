/*
 * Shows one note in a sheet that slides up over the screen and can be closed by button, backdrop,
 * back request or a drag on its header. Being visible with a path starts the load and the slide
 * in; every user close runs through `handleClose`, which slides out first and tells the parent
 * afterwards. Loading, closing and recording downloads share the `generation` counter: each
 * remembers its value before waiting and drops its result if the number has moved on. One animated
 * value, `slide`, serves the opening, the closing and the drag.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { platform } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import { downloadFailure } from '../../services/downloadFailure';
import { Markdown } from '../../platform/ui/Markdown';
import type { FileNode } from '../../state/types';
import { Colors, useTheme, type Theme } from '../../theme';
import { markdownStyles } from '../../ui/markdownStyles';
import { usePlayback } from '../usePlayback';
import { loadNoteView, type NoteView } from '../noteView';
import { NoteImage } from './NoteImage';
import { errorText } from '../../services/errorText';

export interface NoteViewerDrawerProps {
  visible: boolean;
  /** Passed by the callers; the view is found by the path. */
  noteId?: FileNode['note_id'];
  /**
   * Without it the modal can be visible, but nothing is loaded and the drawer stays below the
   * edge; the backdrop still closes it.
   */
  notePath?: string;
  displayName?: string;
  workspaceId: string;
  /**
   * Called after the slide out, not at the press.
   */
  onClose: () => void;
}

/**
 * Also the hidden position of the drawer: `slide` is an offset downwards, so at a window height of
 * 800 the drawer is 560 high, 0 is fully open and 560 is out of sight.
 */
const DRAWER_HEIGHT = Dimensions.get('window').height * 0.7;
const CLOSE_DRAG = 100;
const PURPLE = '#8B5CF6';

const noteMarkdown = (theme: Theme) =>
  markdownStyles(theme, {
    fontSize: 16,
    lineHeight: 24,
    headings: [24, 20, 18, 16],
    linkColor: Colors.primary,
    quoteBar: Colors.primary,
    codeColor: '#E06C75',
    codeBackground: theme.colors.background,
  });

/** One note of the workspace in a drawer from the bottom, with its images and recordings. */
export function NoteViewerDrawer({
  visible,
  notePath,
  displayName,
  workspaceId,
  onClose,
}: NoteViewerDrawerProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Rebuilt only when the theme changes, not on each of the renders that loading and playback
  // cause.
  const mdStyles = useMemo(() => noteMarkdown(theme), [theme]);
  const [note, setNote] = useState<NoteView | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keyed by position in the list rather than by address, so two recordings with the same address
  // still count as two.
  const { playing: playingIndex, toggle, stop: stopPlayback } = usePlayback<number>('无法播放音频');
  // Starts at the hidden position, so the first opening slides in from below. The ref keeps the
  // same value across renders.
  const slide = useRef(new Animated.Value(DRAWER_HEIGHT)).current;
  // Each showing and each close starts a new generation: answers of an older one are dropped.
  const generation = useRef(0);
  // Holds the callback of the latest render. The slide out can then call the current one at its
  // end, and a new function from the parent does not rebuild `handleClose` and the drag responder
  // that depends on it.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const loadNoteData = useCallback(async () => {
    if (!notePath) return;
    // Takes a new number before waiting. If note A is number 1 and note B number 2, A's late
    // answer finds 2 in the counter and is dropped.
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const view = await loadNoteView(workspaceId, notePath);
      if (mine === generation.current) setNote(view);
    } catch (failure) {
      if (mine === generation.current) setError(errorText(failure, '加载笔记失败'));
    } finally {
      // Guarded like the results: an older load that finishes must not remove the spinner of the
      // newer one.
      if (mine === generation.current) setLoading(false);
    }
  }, [workspaceId, notePath]);

  // Starts from wherever `slide` stands, so after a drag the drawer goes on from under the finger.
  // The `finished` flag is ignored: `done` also runs when another animation or a `setValue`
  // interrupts this one.
  const slideOut = useCallback(
    (done?: () => void) =>
      Animated.timing(slide, {
        toValue: DRAWER_HEIGHT,
        duration: 300,
        useNativeDriver: false,
      }).start(() => done?.()),
    [slide],
  );

  // Runs again when the workspace or path changes while visible, because `loadNoteData` is rebuilt
  // then, so moving to another note reloads.
  useEffect(() => {
    if (visible && notePath) {
      loadNoteData();
      Animated.spring(slide, {
        toValue: 0,
        tension: 50,
        friction: 10,
        useNativeDriver: false,
      }).start();
    } else {
      // Covers the parent hiding the viewer by itself, without `handleClose`. After a normal close
      // it runs too, and then only animates from the hidden position to the same place.
      generation.current++;
      slideOut();
    }
  }, [visible, notePath, loadNoteData, slide, slideOut]);

  // The counter moves first, so a load or download that ends during the 300 ms slide is already
  // out of date. Playback stops at once rather than with the animation.
  const handleClose = useCallback(() => {
    generation.current++;
    stopPlayback();
    // The note is cleared only now, so the drawer keeps its content while it slides away and the
    // next opening does not begin with the old note.
    slideOut(() => {
      onCloseRef.current();
      setNote(null);
      setError(null);
    });
  }, [slideOut, stopPlayback]);

  const handleAudioPlay = (address: string, index: number) => {
    // Read without raising it: playing a recording must not make a note load out of date.
    const mine = generation.current;
    // The download is passed as a function, which leaves it to `toggle` whether a file is needed
    // for this press. An error thrown inside becomes the playback failure dialog.
    return toggle(index, async () => {
      // Named by the current millisecond, so presses at different times write to different files.
      const file = `${platform.fileSystem.cachesDir}/audio_${Date.now()}.m4a`;
      // Rejection means the transfer broke, and `downloadFailure` turns that into an error fit to
      // show. An HTTP error still resolves, with its status, hence the separate check that
      // follows.
      const { statusCode } = await platform.downloads
        .start({ fromUrl: address, toFile: file })
        .promise.catch(broken => {
          throw downloadFailure(broken);
        });
      // Without this the body of an error answer, saved under the audio name, would be handed to
      // the player.
      if (statusCode !== 200) throw new Error(`下载失败，状态码: ${statusCode}`);
      // The viewer was closed or moved to another note while the recording downloaded.
      return mine === generation.current ? file : null;
    });
  };

  // Memoised so that renders during a gesture keep the same responder and its running gesture
  // state.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims touches on the header's empty parts. On the close button the inner element is
        // asked first and wins, which is why moves are captured separately.
        onStartShouldSetPanResponder: () => true,
        // A touch that began on the close button becomes a drag once it moves down.
        onMoveShouldSetPanResponderCapture: (_event, gesture) => gesture.dy > 5,
        // Follows the finger downwards only; dragging up past the start leaves the drawer where it
        // was.
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > 0) slide.setValue(gesture.dy);
        },
        // The distance decides, not the speed: released at 140 the viewer closes, while at 60, or
        // at exactly 100, the drawer springs back to 0.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG) handleClose();
          else {
            Animated.spring(slide, {
              toValue: 0,
              tension: 50,
              friction: 10,
              useNativeDriver: false,
            }).start();
          }
        },
      }),
    [slide, handleClose],
  );

  // Loading, error and note are drawn independently of one another. Empty texts and empty lists
  // leave out their whole section, heading included.
  return (
    <Modal
      visible={visible}
      aria-label={displayName || '日记'}
      transparent
      animationType="none"
      onRequestClose={handleClose}
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭笔记"
          testID="note-viewer-backdrop"
          style={styles.backdrop}
          onPress={handleClose}
        />
        <Animated.View
          testID="note-viewer"
          style={[
            styles.drawer,
            {
              height: DRAWER_HEIGHT,
              backgroundColor: colors.card,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View {...drag.panHandlers} testID="note-viewer-header">
            <View style={[styles.grip, { backgroundColor: colors.border }]} />
            <View style={styles.titleRow}>
              <MaterialIcon name="event-note" size={22} color={PURPLE} />
              <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
                {displayName || '日记'}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={handleClose}>
                <MaterialIcon name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            {loading && (
              <View style={styles.center}>
                <ActivityIndicator size="large" color={colors.primary} />
                <Text style={[styles.stateText, { color: colors.textSecondary }]}>加载中...</Text>
              </View>
            )}
            {error !== null && (
              <View style={styles.center}>
                <MaterialIcon name="error-outline" size={40} color={Colors.error} />
                <Text style={[styles.stateText, styles.errorText]}>{error}</Text>
              </View>
            )}
            {note && (
              <View>
                {note.created_at !== '' && (
                  <View style={styles.timeRow}>
                    <MaterialIcon name="schedule" size={16} color={colors.textSecondary} />
                    <Text style={[styles.timeText, { color: colors.textSecondary }]}>
                      {note.created_at}
                    </Text>
                  </View>
                )}
                {note.title !== '' && (
                  <Text style={[styles.noteTitle, { color: colors.text }]}>{note.title}</Text>
                )}
                {note.content !== '' && <Markdown style={mdStyles}>{note.content}</Markdown>}
                {note.images.length > 0 && (
                  <View>
                    <Text style={[styles.heading, { color: colors.text }]}>
                      {`图片 (${note.images.length})`}
                    </Text>
                    {note.images.map((uri, i) => (
                      <NoteImage key={`${i}-${uri}`} uri={uri} />
                    ))}
                  </View>
                )}
                {note.audios.length > 0 && (
                  <View>
                    <Text style={[styles.heading, { color: colors.text }]}>
                      {`音频 (${note.audios.length})`}
                    </Text>
                    {note.audios.map((address, i) => {
                      // Compared by index, since a truth test would miss recording 0.
                      const playing = playingIndex === i;
                      // The row and the button inside it call the same handler. The innermost
                      // pressable takes the touch, so one press on the icon toggles once, not
                      // twice.
                      return (
                        <Pressable
                          key={`${i}-${address}`}
                          accessibilityRole="button"
                          accessibilityLabel={`录音 ${i + 1}`}
                          onPress={() => handleAudioPlay(address, i)}
                          style={[styles.audioRow, { borderColor: colors.border }]}
                        >
                          <View style={styles.audioIcon}>
                            <MaterialIcon name="audiotrack" size={20} color="#FFFFFF" />
                          </View>
                          <View style={styles.audioText}>
                            <Text style={{ color: colors.text }}>{`录音 ${i + 1}`}</Text>
                            <Text style={[styles.hint, { color: colors.textSecondary }]}>
                              {playing ? '点击停止' : '点击播放'}
                            </Text>
                          </View>
                          <Pressable
                            accessibilityRole="button"
                            accessibilityLabel={playing ? '停止' : '播放'}
                            onPress={() => handleAudioPlay(address, i)}
                          >
                            <MaterialIcon
                              name={playing ? 'stop' : 'play-arrow'}
                              size={28}
                              color={PURPLE}
                            />
                          </Pressable>
                        </Pressable>
                      );
                    })}
                  </View>
                )}
              </View>
            )}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  grip: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '600', marginLeft: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  center: { alignItems: 'center', paddingVertical: 32 },
  stateText: { marginTop: 8 },
  errorText: { color: Colors.error },
  timeText: { marginLeft: 4 },
  hint: { fontSize: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  noteTitle: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  audioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    marginBottom: 8,
  },
  audioIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  audioText: { flex: 1, marginLeft: 12 },
});
