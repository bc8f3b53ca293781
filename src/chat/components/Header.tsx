import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { platform } from '../../platform';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { useTheme } from '../../theme';

export interface HeaderProps {
  title: string;
  /** A back arrow on the left; it calls `onBack`, or goes back one screen without it. */
  showBack?: boolean;
  onBack?: () => void;
  /** A menu button on the left, when there is no back arrow. */
  onMenuPress?: () => void;
  /** An extra icon at the start of the right group, shown when both are given. */
  rightIcon?: MaterialIconName;
  /** What a screen reader calls the extra icon: what its press opens. */
  rightLabel?: string;
  onRightPress?: () => void;
  onHistoryPress?: () => void;
  /** The action button: "search" on the task center, "note-add" elsewhere; hidden in edit mode. */
  onSettingsPress?: () => void;
  /** A text button: "管理", or "完成" in edit mode. */
  onManagePress?: () => void;
  isEditMode?: boolean;
}

const TASK_CENTER_TITLE = '任务中心';

const dimmed = ({ pressed }: PressableStateCallbackType) => (pressed ? styles.pressed : undefined);

/** The top bar of the chat, the task center and the article page; it also sets the status bar. */
export function Header({
  title,
  showBack,
  onBack,
  onMenuPress,
  rightIcon,
  rightLabel,
  onRightPress,
  onHistoryPress,
  onSettingsPress,
  onManagePress,
  isEditMode = false,
}: HeaderProps) {
  const { theme, isDark } = useTheme();
  const { colors } = theme;
  // Read without the hook, which throws outside a navigator: the bar also stands alone.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    platform.statusBar.setBackgroundColor(colors.card, true);
    platform.statusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', true);
  }, [colors.card, isDark]);

  const icon = (name: MaterialIconName) => (
    <MaterialIcon name={name} size={24} color={colors.text} />
  );
  const goBack = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  let left: React.ReactNode = null;
  if (showBack === true) {
    left = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={goBack}
        style={dimmed}
      >
        {icon('arrow-back')}
      </Pressable>
    );
  } else if (onMenuPress) {
    left = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="菜单"
        onPress={onMenuPress}
        style={dimmed}
      >
        {icon('menu')}
      </Pressable>
    );
  }

  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderBottomColor: colors.border }]}>
      <View style={styles.left}>{left}</View>
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>
        {rightIcon && onRightPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightLabel ?? rightIcon}
            onPress={onRightPress}
            style={dimmed}
          >
            {icon(rightIcon)}
          </Pressable>
        ) : null}
        {onHistoryPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="历史记录"
            onPress={onHistoryPress}
            style={dimmed}
          >
            {icon('history')}
          </Pressable>
        ) : null}
        {onSettingsPress && !isEditMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title === TASK_CENTER_TITLE ? '搜索' : '新建会话'}
            onPress={onSettingsPress}
            style={dimmed}
          >
            {icon(title === TASK_CENTER_TITLE ? 'search' : 'note-add')}
          </Pressable>
        ) : null}
        {onManagePress ? (
          <Pressable accessibilityRole="button" onPress={onManagePress} style={dimmed}>
            <Text style={[styles.manage, { color: isEditMode ? colors.primary : colors.text }]}>
              {isEditMode ? '完成' : '管理'}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  left: { width: 40, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 20 },
  manage: { fontSize: 16, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
