/*
 * Shows a menu whose rows each open one importer. DATA_SYNC_ROWS holds both the look and the
 * target of a row; the screen maps over it, and a press navigates to the row's route. Page, text
 * and group colours come from the theme, while each row brings its own icon colour.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import type { MaterialIconName } from '../platform/ui/icons';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { SettingItem } from './components/SettingItem';

type Props = NativeStackScreenProps<RootStackParamList, 'DataSync'>;

/**
 * Exported so that the test can run over the same rows. The route type lists the allowed targets,
 * so a new importer has to be added there and in RootStackParamList before the navigate call
 * compiles. The route also serves as the React key and so must be unique.
 */
export const DATA_SYNC_ROWS: readonly {
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  route: 'PhotoScan' | 'CalendarSync' | 'ContactsSync';
}[] = [
  {
    icon: 'photo-library',
    iconColor: '#8B5CF6',
    title: '相册扫描',
    subtitle: '扫描相册中的截图和文档',
    route: 'PhotoScan',
  },
  {
    icon: 'event',
    iconColor: '#EC4899',
    title: '日历同步',
    subtitle: '同步日程安排和提醒事项',
    route: 'CalendarSync',
  },
  {
    icon: 'contacts',
    iconColor: '#06B6D4',
    title: '通讯录同步',
    subtitle: '同步联系人信息',
    route: 'ContactsSync',
  },
];

/** The menu that leads to the three importers of phone data. */
export function DataSyncScreen({ navigation }: Props) {
  const { colors } = useTheme().theme;
  // The last row is found by its index, here 2, so rows can be added or reordered in the table
  // without touching this markup.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top']}>
      <PageHeader title="数据同步" onBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          同步您的相册、日历和通讯录数据，让AI助手更好地为您服务
        </Text>
        <View style={[styles.group, { backgroundColor: colors.card }]}>
          {DATA_SYNC_ROWS.map((row, i) => (
            <SettingItem
              key={row.route}
              icon={row.icon}
              iconColor={row.iconColor}
              title={row.title}
              subtitle={row.subtitle}
              isLast={i === DATA_SYNC_ROWS.length - 1}
              onPress={() => navigation.navigate(row.route)}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  group: { borderRadius: 12, overflow: 'hidden' },
});
