import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';

export interface BusyOverlayProps {
  text: string;
  /** What the work is on (a file's name), one line under the text. */
  detail?: string;
  /** A quieter line under the detail. */
  hint?: string;
  /** Draws the spinner and text on a light card rather than straight on the dimmed page. */
  card?: boolean;
}

/**
 * Dims the whole page and blocks its touches while one long action runs: a spinner and what is
 * being done. The caller decides when it shows.
 */
export function BusyOverlay({ text, detail, hint, card = false }: BusyOverlayProps) {
  const { colors } = useTheme().theme;
  const lines = (
    <>
      <ActivityIndicator size="large" color={card ? colors.primary : '#FFFFFF'} />
      <Text style={card ? styles.cardText : styles.text}>{text}</Text>
      {detail === undefined ? null : (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      )}
      {hint === undefined ? null : <Text style={styles.hint}>{hint}</Text>}
    </>
  );
  return (
    <View style={styles.overlay}>{card ? <View style={styles.card}>{lines}</View> : lines}</View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, alignItems: 'center' },
  text: { color: '#FFFFFF', marginTop: 12, fontSize: 16 },
  cardText: { marginTop: 12, color: '#333333' },
  detail: { color: '#FFFFFF', marginTop: 6, fontSize: 14, maxWidth: '90%' },
  hint: { color: '#DDDDDD', marginTop: 6, fontSize: 13 },
});
