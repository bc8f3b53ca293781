/*
 * Lets the user tick photos from the library and hands them on as `PickedImage`s. The parent owns
 * `visible`: when it turns true, the state is reset during render, then the effect asks for
 * permission and loads the photos. `selection` holds photo addresses in ticking order, and both
 * the numbers on the tiles and the count in the footer are derived from it. Confirming converts
 * the chosen photos, then calls `onConfirm` and `onClose` in that order; a failed conversion calls
 * neither.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { platform, type PhotoLibraryEntry } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import { Colors } from '../../theme';
import type { PickedImage } from '../attachments';
import { loadPickerPhotos, requestPhotoPermission, toPickedImages } from '../pickedImages';
import { errorText } from '../../services/errorText';
import { ListStatus } from '../../ui/ListStatus';

export interface CustomImagePickerProps {
  /**
   * Closing is only requested through `onClose`; the picker stays up until the parent turns this
   * false.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the images in grid order, not in ticking order. `fullImage` is only passed along: the
   * conversion here does not depend on it.
   */
  onConfirm: (images: PickedImage[], fullImage: boolean) => void;
  maxSelect?: number;
}

const ACCENT = '#07C160';
/**
 * Cell side for three columns, read once when the module loads. The 6 leaves room for three right
 * margins and two column gaps of 1 each: at a width of 390 a cell is 128, and a row takes 384 + 3
 * + 2 = 389. A row wider than the screen would be cut off.
 */
const CELL = (Dimensions.get('window').width - 6) / 3;

/** A full-screen grid of the newest photos with numbered, ordered selection. */
export function CustomImagePicker({
  visible,
  onClose,
  onConfirm,
  maxSelect = 9,
}: CustomImagePickerProps) {
  const [photos, setPhotos] = useState<PhotoLibraryEntry[]>([]);
  // Addresses in ticking order without duplicates; a photo's number is its index plus one.
  const [selection, setSelection] = useState<string[]>([]);
  const [fullImage, setFullImage] = useState(false);
  const [loading, setLoading] = useState(false);
  // A refused permission or a failed read is no empty album.
  const [failed, setFailed] = useState(false);
  // Only a trigger: raising it reruns the loading effect while `visible` stays true.
  const [loads, setLoads] = useState(0);
  const [confirming, setConfirming] = useState(false);

  // Every opening starts afresh, before its first frame; a closing picker keeps what it shows
  // while it slides away.
  const [opened, setOpened] = useState(false);
  // Compares the prop with the last value seen and sets state while rendering. React then renders
  // again before showing anything, so photos and ticks of the previous opening never flash up, as
  // they could if an effect did the reset. `opened` must be updated here, or the condition would
  // stay true and the render would loop.
  if (visible !== opened) {
    setOpened(visible);
    if (visible) {
      setPhotos([]);
      setSelection([]);
      setFullImage(false);
      // Set here rather than in the effect; otherwise the first frame would have no photos and no
      // loading state, and would claim that the album is empty.
      setLoading(true);
      setFailed(false);
    }
  }

  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. The cleanup clears it when the picker closes, a
    // retry starts or the component unmounts, so a late answer can neither overwrite the newer
    // run's state nor raise a dialog.
    let live = true;
    (async () => {
      // This step lies outside the `try`, so the refusal has to end the loading state itself; the
      // `finally` below does not run for it.
      if (!(await requestPhotoPermission())) {
        if (live) {
          setLoading(false);
          setFailed(true);
          platform.dialogs.alert('权限不足', '需要访问相册权限才能选择图片');
        }
        return;
      }
      // The picker may have closed while the permission question was open; the library is then not
      // read at all.
      if (!live) return;
      try {
        const loaded = await loadPickerPhotos();
        if (live) {
          setPhotos(loaded);
          setFailed(false);
        }
      } catch (error) {
        if (live) {
          setFailed(true);
          platform.dialogs.alert('加载失败', errorText(error, '无法加载相册图片'));
        }
      } finally {
        // Runs after success and failure alike, but leaves the spinner alone when a newer run owns
        // it.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [visible, loads]);

  // Sets the loading state by hand, because the reset during render happens only on an opening.
  // The ticks and the 原图 choice are left as they are.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setLoads(n => n + 1);
  };

  // Works on the current list inside the updater, so quick presses in a row each see the result of
  // the one before. With a limit of 3 and [A, B, C] chosen, pressing D returns the list unchanged,
  // while pressing A gives [B, C] and B becomes number 1.
  const toggleSelect = useCallback(
    (uri: string) => {
      setSelection(current => {
        // Checked before the limit, so a photo can still be unticked when the selection is full.
        if (current.includes(uri)) return current.filter(u => u !== uri);
        if (current.length >= maxSelect) {
          platform.dialogs.alert('提示', `最多只能选择${maxSelect}张图片`);
          return current;
        }
        return [...current, uri];
      });
    },
    [maxSelect],
  );

  const handleConfirm = async () => {
    // Filtering `photos` keeps the grid order and yields the library entries that the conversion
    // needs. If C was ticked before A, the result is still A, C.
    const chosen = photos.filter(photo => selection.includes(photo.image.uri));
    if (chosen.length === 0) {
      platform.dialogs.alert('提示', '请至少选择一张图片');
      return;
    }
    // Disables the send button and shows its spinner, so a second press cannot start the same
    // conversion again.
    setConfirming(true);
    try {
      // Awaited before either callback: if it throws, the picker stays open with its ticks and the
      // user can send again.
      const images = await toPickedImages(chosen);
      onConfirm(images, fullImage);
      onClose();
    } catch (error) {
      platform.dialogs.alert('处理失败', errorText(error, '无法处理选择的图片'));
    } finally {
      // Needed after success too: the component can stay mounted while hidden, and a leftover true
      // would block sending at the next opening.
      setConfirming(false);
    }
  };

  const count = selection.length;
  // Empty for no selection, so the labels read 预览 and 发送; with two photos they read 预览(2) and
  // 发送(2).
  const suffix = count > 0 ? `(${count})` : '';
  const canSend = count > 0 && !confirming;

  // The order of the branches matters. `photos` is empty during loading and after a failed opening
  // too, so only when neither applies does an empty list mean an empty album.
  return (
    <Modal visible={visible} aria-label="选择图片" animationType="slide" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={styles.side}
          >
            <MaterialIcon name="close" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title}>选择图片</Text>
          <View style={styles.side} />
        </View>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={ACCENT} />
          </View>
        ) : failed ? (
          <ListStatus phase="failed" onRetry={retry} />
        ) : photos.length === 0 ? (
          <View style={styles.center}>
            <MaterialIcon name="photo-library" size={64} color="#666666" />
            <Text style={styles.empty}>相册中没有图片</Text>
          </View>
        ) : (
          <FlatList
            data={photos}
            numColumns={3}
            keyExtractor={photo => photo.image.uri}
            columnWrapperStyle={styles.gridRow}
            renderItem={({ item }) => {
              // -1 for a photo that is not chosen. Zero is the first choice, hence the comparisons
              // with `>= 0` instead of a truth test.
              const position = selection.indexOf(item.image.uri);
              return (
                <Pressable
                  accessibilityRole="checkbox"
                  // A chosen photo shows its number; its name says it too.
                  accessibilityLabel={`${item.image.filename ?? '图片'}${position >= 0 ? ` ${position + 1}` : ''}`}
                  aria-checked={position >= 0}
                  onPress={() => toggleSelect(item.image.uri)}
                  style={styles.cell}
                  testID="picker-photo"
                >
                  <Image source={{ uri: item.image.uri }} style={styles.cellImage} />
                  {position >= 0 ? <View style={styles.dim} /> : null}
                  <View style={[styles.mark, position >= 0 && styles.markChosen]}>
                    {position >= 0 ? <Text style={styles.markText}>{position + 1}</Text> : null}
                  </View>
                </Pressable>
              );
            }}
          />
        )}
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" disabled={count === 0} style={styles.footerButton}>
            <Text style={[styles.footerText, count === 0 && styles.disabledText]}>
              {`预览${suffix}`}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={fullImage}
            onPress={() => setFullImage(on => !on)}
            style={[styles.footerButton, styles.fullImage]}
          >
            <MaterialIcon
              name={fullImage ? 'check-circle' : 'radio-button-unchecked'}
              size={18}
              color={fullImage ? ACCENT : '#FFFFFF'}
            />
            <Text style={[styles.footerText, fullImage && { color: ACCENT }]}> 原图</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`发送${suffix}`}
            disabled={!canSend}
            onPress={handleConfirm}
            style={[styles.send, canSend && { backgroundColor: ACCENT }]}
          >
            {confirming ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.sendText}>{`发送${suffix}`}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundDark },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#999999', marginTop: 12, fontSize: 15 },
  gridRow: { gap: 1, marginBottom: 1 },
  cell: { width: CELL, height: CELL, marginRight: 1 },
  cellImage: { width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: ACCENT, borderColor: ACCENT },
  markText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  footer: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#1A1A1A',
  },
  footerButton: { paddingVertical: 8, paddingRight: 16 },
  fullImage: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  footerText: { color: '#FFFFFF', fontSize: 15 },
  disabledText: { color: '#666666' },
  send: {
    minWidth: 72,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#444444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
