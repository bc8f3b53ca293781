/*
 * Shows a remote image in a box of fixed height and moves from loading to either loaded or failed
 * on the image's own events.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';

/** One image of a note, fetched by its address alone, with its own loading and failure states. */
export function NoteImage({ uri }: { uri: string }) {
  // Not reset when `uri` changes, so a parent showing another address must give the component a
  // new key. A failure is final for this instance, since the `Image` is no longer rendered and
  // cannot report again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={styles.box}>
        <MaterialIcon name="broken-image" size={40} color="#999999" />
        <Text style={styles.text}>图片加载失败</Text>
      </View>
    );
  }
  // The image is mounted from the start and merely transparent while loading: left out until
  // loaded, it would never fetch and `onLoad` would never fire.
  return (
    <View style={styles.box}>
      <Image
        testID="note-image"
        source={{ uri }}
        resizeMode="contain"
        style={[styles.image, state === 'loading' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color="#5294E2" />
          <Text style={styles.text}>图片加载中...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 300,
    borderRadius: 8,
    backgroundColor: '#F0F0F0',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  image: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 8, color: '#999999', fontSize: 14 },
});
