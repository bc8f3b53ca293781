import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';

export interface WorkspaceDrawerProps {
  visible: boolean;
  /** A tap on the dimmed area or the system back action. */
  onClose: () => void;
  children?: React.ReactNode;
  /** The title; "用户" when absent. */
  userName?: string | null;
  /** A "管理" button in the title row; the panel stays open. */
  onManagePress?: () => void;
}

// Measured once at start: a rotation later leaves the panel as it was.
const PANEL_WIDTH = Dimensions.get('window').width * 0.83;

/**
 * The chat's side panel. Its content lives only while it is shown, so each opening builds the
 * content afresh.
 */
export function WorkspaceDrawer({
  visible,
  onClose,
  children,
  userName,
  onManagePress,
}: WorkspaceDrawerProps) {
  const { colors } = useTheme().theme;
  return (
    <Modal
      visible={visible}
      aria-label={userName || '用户'}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.row}>
        <Pressable
          testID="workspace-drawer-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View
          testID="workspace-drawer"
          style={[styles.panel, { backgroundColor: colors.background }]}
        >
          <View style={[styles.titleRow, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
              {userName || '用户'}
            </Text>
            {onManagePress ? (
              <Pressable accessibilityRole="button" onPress={onManagePress}>
                <Text style={[styles.manage, { color: colors.primary }]}>管理</Text>
              </Pressable>
            ) : null}
          </View>
          {/* The content scrolls itself (the file tree is one list of its rows): a scroll view
              around it would lay out every row instead of those in view. */}
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  backdrop: { flex: 1, backgroundColor: 'rgba(20, 20, 20, 0.4)' },
  panel: {
    width: PANEL_WIDTH,
    height: '100%',
    shadowColor: '#000000',
    shadowOffset: { width: -2, height: 0 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', letterSpacing: -0.33 },
  manage: { fontSize: 16, fontWeight: '500', marginLeft: 12 },
  content: { flex: 1, paddingTop: 8 },
});
