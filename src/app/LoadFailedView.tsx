/*
 * Draws a centred icon, message and button in the theme's colours and keeps no state, so what a
 * press leads to is left wholly to the callback it is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { useTheme } from '../theme';

export interface LoadFailedViewProps {
  /**
   * Runs on every press: the view neither disables its button nor shows progress, so a parent that
   * starts a new load has to take the view away itself, as the legal page does by leaving its
   * failed state.
   */
  onRetry: () => void;
}

/** In place of a page that could not be loaded: "页面加载失败" and a "重试" button. */
export function LoadFailedView({ onRetry }: LoadFailedViewProps) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.error}>
      <MaterialIcon name="error-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.errorText, { color: colors.textSecondary }]}>页面加载失败</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.retryLabel}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, marginTop: 12, marginBottom: 20 },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 8 },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
