import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { MAIN_TABS, tabLook } from '../navigation/routes';

// The titles these pages will have once their screens exist.
const TITLES: Record<string, string> = {
  History: '聊天历史',
  NotesHistory: 'Noravel',
  Settings: '设置',
  TaskDetail: '任务详情',
  ResourcePlaza: '资源广场',
  WorkspaceManagement: '资料库',
  ProfileDetail: '个人信息',
  AssistantSettings: '助手设置',
  PersonalizationSettings: '个性化设置',
  ShareApp: '分享应用',
  DataSync: '数据同步',
  PhotoScan: '相册扫描',
  CalendarSync: '日历同步',
  ContactsSync: '通讯录同步',
  About: '关于',
  OnboardingChat: '个性化设置',
  News: '资讯中心',
  NewsChannelList: '探索频道',
  NewsChannel: '探索频道',
  SavedArticles: '我的收藏',
};

/** Stands in for a page that is not built yet: its title and a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { colors } = theme;
  const title = TITLES[route.name] ?? tabLook(route.name).label;
  // A tab is left through the tab bar, not a back arrow.
  const isTab = MAIN_TABS.some(tab => tab.route === route.name);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader
        title={title}
        onBack={!isTab && navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
