/*
 * Draws the settings menu from a constant table, followed by a sign-out row and a version line. A
 * press either navigates to the row's route or hands dispatch to signOut. The update flag is read
 * from the store, while the version is fetched once after mounting and kept in local state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootRouteName, RootStackParamList } from '../navigation/types';
import type { MaterialIconName } from '../platform/ui/icons';
import { versionUpdateService } from '../services/versionUpdateService';
import { selectHasUpdate } from '../state/appSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { SettingGroup, SettingItem } from './components/SettingItem';
import { signOut } from './signOut';

/**
 * The route serves three ends: where a press leads, the React key, and the test for 'About' that
 * decides which row may carry the update badge.
 */
interface MenuRow {
  title: string;
  icon: MaterialIconName;
  iconColor: string;
  route: RootRouteName;
}

/**
 * No entry here is marked as last, since the sign-out row always follows the table and carries
 * isLast itself. A new page needs just an entry with a route of its own.
 */
const SETTINGS_ROWS: readonly MenuRow[] = [
  { title: '聊天历史', icon: 'history', iconColor: '#5294E2', route: 'History' },
  { title: '助手设置', icon: 'smart-toy', iconColor: '#8B5CF6', route: 'AssistantSettings' },
  { title: '个性化设置', icon: 'tune', iconColor: '#F59E0B', route: 'PersonalizationSettings' },
  { title: '数据同步', icon: 'sync', iconColor: '#10B981', route: 'DataSync' },
  { title: '分享应用', icon: 'share', iconColor: '#EC4899', route: 'ShareApp' },
  { title: '关于Noravel', icon: 'info', iconColor: '#06B6D4', route: 'About' },
];

/** The version the phone reports; "1.0.0" should even that fail. */
function installedVersionName(): string {
  // Without the catch, an error here would escape from the effect that calls this and take the
  // screen down with it.
  try {
    return versionUpdateService.getCurrentVersion().versionName;
  } catch {
    return '1.0.0';
  }
}

/** The settings menu: six pages, sign-out and the installed version. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const hasUpdate = useAppSelector(selectHasUpdate);
  const { colors } = useTheme().theme;
  // Empty means not read yet, and the page then shows 加载中... in place of a number. An empty name
  // from the service would look the same.
  const [versionName, setVersionName] = useState('');

  // The empty dependency list makes this a single read per mount, so a version that changed while
  // the page is open would not be picked up.
  useEffect(() => setVersionName(installedVersionName()), []);

  // Nothing here navigates after signOut; the change to the login comes from elsewhere once the
  // state says signed out. The badge needs both conditions, the 'About' route and a known update,
  // so the other rows get false whatever the flag says.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="设置" onBack={() => navigation.goBack()} />
      <ScrollView>
        <SettingGroup>
          {SETTINGS_ROWS.map(row => (
            <SettingItem
              key={row.route}
              title={row.title}
              icon={row.icon}
              iconColor={row.iconColor}
              showBadge={row.route === 'About' && hasUpdate}
              onPress={() => navigation.navigate(row.route as never)}
            />
          ))}
          <SettingItem
            title="退出登录"
            icon="logout"
            iconColor={Colors.error}
            isLast
            onPress={() => signOut(dispatch)}
          />
        </SettingGroup>
        <Text style={[styles.version, { color: colors.textSecondary }]}>
          {`当前版本: ${versionName || '加载中...'}`}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Theme colours are not listed here, as they are known only at render time and are merged in
 * there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  version: { textAlign: 'center', fontSize: 13, marginVertical: 24 },
});
