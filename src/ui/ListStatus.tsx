import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { useTheme } from '../theme';

/** Where a list's load stands: no answer yet, a failed one, or an answer. */
export type ListPhase = 'loading' | 'failed' | 'loaded';

export interface ListStatusProps {
  phase: ListPhase;
  /** Loads again after a failure; without it the failed view offers no button. */
  onRetry?: () => void;
  /** What the list shows once its answer came back empty. */
  children?: ReactNode;
}

/**
 * What an empty list shows for its phase: its empty view only when the answer was empty, so a
 * list on its way or one that failed never reads as having nothing.
 */
export function ListStatus({ phase, onRetry, children }: ListStatusProps) {
  const { colors } = useTheme().theme;
  if (phase === 'loaded') return <>{children}</>;
  if (phase === 'loading') {
    return (
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.text, { color: colors.textSecondary }]}>加载中...</Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <MaterialIcon name="error-outline" size={56} color={colors.textSecondary} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>加载失败</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.retry, { borderColor: colors.primary }]}
          onPress={onRetry}
        >
          <Text style={{ color: colors.primary }}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  text: { fontSize: 15, marginTop: 12 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
