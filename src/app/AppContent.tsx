import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ShareRecord } from '../services/shareTypes';
import { AppNavigator } from './AppNavigator';
import { useStartupSteps } from './startup/useStartupSteps';
import { useStatusBarTheme } from './startup/useStatusBarTheme';

/**
 * Hosts the navigation shell, runs the start-up steps and holds the share waiting to be handed
 * to the "Notes" tab (a newer share replaces one not yet handed over).
 */
export function AppContent() {
  const [pendingShareData, setPendingShareData] = useState<ShareRecord | null>(null);
  const onShareDataConsumed = useCallback(() => setPendingShareData(null), []);
  // The status bar comes first: effects run in the order their hooks are called.
  useStatusBarTheme();
  useStartupSteps(setPendingShareData);

  return (
    <GestureHandlerRootView style={styles.root}>
      <AppNavigator pendingShareData={pendingShareData} onShareDataConsumed={onShareDataConsumed} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
