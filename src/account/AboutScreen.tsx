/*
 * Shows the app's name, version, contact and legal links, and runs the update check the user asks
 * for. A press on the update row asks the version service; a valid offer is kept in local state
 * and opens the update dialog, while the other outcomes end in an alert. The store supplies only
 * the dot on that row. Closing the dialog or completing an update both clear the stored update
 * status, so the dot goes out either way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import icon from '../assets/images/icon.png';
import { platform } from '../platform';
import { COMPANY_INFO, LEGAL_URLS } from '../services/config';
import { versionUpdateService } from '../services/versionUpdateService';
import { clearUpdateStatus, selectHasUpdate } from '../state/appSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { isVersionInfo } from '../state/records';
import type { VersionInfo } from '../state/types';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { SettingGroup, SettingItem } from './components/SettingItem';
import { UpdateModal } from './components/UpdateModal';
import { errorText } from '../services/errorText';

/**
 * Ties the navigation prop to the root stack's parameters, so the call that opens Legal is
 * type-checked for url and title.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'About'>;

/**
 * Joined with newlines because the alert takes a single string; the empty second entry becomes a
 * blank line. Exported so that the test can compare the dialog's message with the same text.
 */
export const FEATURE_TEXT = [
  'Noravel是一款智能AI工作助手，为您提供：',
  '',
  '- AI智能对话和问答',
  '- 语音录入和笔记记录',
  '- 文档图片智能分析',
  '- 任务管理和提醒',
  '- 日历和通讯录同步',
].join('\n');

/** The app, its version, the manual update check, contact and legal links. */
export function AboutScreen({ navigation }: Props) {
  // Colours come from the theme at render time, so they are merged inline below while the fixed
  // layout stays in the style sheet.
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  // Drives only the row's dot. It does not decide whether the dialog opens; the result of the
  // press does that.
  const hasUpdate = useAppSelector(selectHasUpdate);
  // Empty until the mount effect has run, and the version row shows "加载中..." for as long as it is
  // empty.
  const [installedVersion, setInstalledVersion] = useState('');
  // Each press runs a check of its own; the row says "检查中..." while any runs.
  const [checks, setChecks] = useState(0);
  // Kept apart from the offer: closing only turns this off, and the last offer stays in place
  // until a later check replaces it.
  const [dialogShown, setDialogShown] = useState(false);
  const [offered, setOffered] = useState<VersionInfo | null>(null);

  useEffect(() => {
    // Uses || and not ??, because an unreadable version arrives as an empty string, which ?? would
    // let through to the row.
    setInstalledVersion(versionUpdateService.getCurrentVersion().versionName || '1.0.0');
  }, []);

  // Asks the service and turns the outcome into either the dialog or one alert. Errors are caught
  // here, so the row's press handler need not deal with a rejected promise.
  const handleCheckUpdate = async () => {
    // The updater form matters when checks overlap. Two presses take the count 0, 1, 2; the first
    // to finish brings it to 1, so the row still says it is checking, and the second brings it to
    // 0.
    setChecks(n => n + 1);
    try {
      const result = await versionUpdateService.checkUpdate();
      // Both conditions are needed. The strict comparison accepts only a real true, and the guard
      // rejects a missing or malformed latest_version while narrowing the type for setOffered.
      if (result?.has_update === true && isVersionInfo(result.latest_version)) {
        // Held locally and not dispatched, so a manual check does not light the update dot.
        setOffered(result.latest_version);
        setDialogShown(true);
      } else {
        // Also reached when the result is empty, or when it claims an update without a usable
        // version.
        platform.dialogs.alert('提示', '当前已是最新版本');
      }
    } catch (error) {
      // The second argument is the text for errors that offer no usable message of their own; a
      // 503, for example, shows "检查更新失败: 503" instead.
      platform.dialogs.alert('检查更新失败', errorText(error, '请检查网络连接后重试'));
    } finally {
      // In finally so that a failed check gives its count back too; otherwise the row would stay
      // on "检查中..." until the page is left.
      setChecks(n => n - 1);
    }
  };

  // Serves as both onClose and onUpdateComplete of the dialog, so postponing an update clears the
  // stored status just as installing it does.
  const closeDialog = () => {
    setDialogShown(false);
    dispatch(clearUpdateStatus());
  };

  // The title travels with the address as a route parameter, so each link names the page it opens.
  const openLegal = (url: string, title: string) => navigation.navigate('Legal', { url, title });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="关于" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.app}>
          <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={[styles.name, { color: colors.text }]}>Noravel</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Noravel</Text>
        </View>

        <SettingGroup>
          <SettingItem title="版本" value={installedVersion || '加载中...'} showArrow={false} />
          <SettingItem
            title="功能介绍"
            onPress={() => platform.dialogs.alert('功能介绍', FEATURE_TEXT, [{ text: '知道了' }])}
          />
          <SettingItem
            title="版本更新"
            value={checks > 0 ? '检查中...' : undefined}
            showBadge={hasUpdate}
            repeatable
            onPress={handleCheckUpdate}
          />
          <SettingItem
            title="了解更多"
            isLast
            onPress={() =>
              platform.dialogs.alert(
                '了解更多',
                `更多信息请访问我们的官方网站或联系客服邮箱：${COMPANY_INFO.EMAIL}`,
              )
            }
          />
        </SettingGroup>

        <View style={styles.legal}>
          <Pressable
            accessibilityRole="link"
            onPress={() => openLegal(LEGAL_URLS.TERMS, '软件许可及服务协议')}
          >
            <Text style={[styles.link, { color: colors.primary }]}>《软件许可及服务协议》</Text>
          </Pressable>
          <Text style={[styles.separator, { color: colors.textSecondary }]}>|</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => openLegal(LEGAL_URLS.PRIVACY, '隐私保护指引')}
          >
            <Text style={[styles.link, { color: colors.primary }]}>《隐私保护指引》</Text>
          </Pressable>
        </View>
        <Text style={[styles.copyright, { color: colors.textSecondary }]}>
          {`© ${COMPANY_INFO.COPYRIGHT_YEAR} ${COMPANY_INFO.NAME}`}
        </Text>
      </ScrollView>

      <UpdateModal
        visible={dialogShown}
        versionInfo={offered}
        onClose={closeDialog}
        onUpdateComplete={closeDialog}
      />
    </SafeAreaView>
  );
}

/**
 * Only sizes and layout that do not depend on the theme belong here, since the sheet is created
 * once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  app: { alignItems: 'center', paddingVertical: 32 },
  icon: { width: 80, height: 80, borderRadius: 18 },
  name: { fontSize: 22, fontWeight: '600', marginTop: 12 },
  subtitle: { fontSize: 14, marginTop: 4 },
  legal: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    gap: 6,
  },
  link: { fontSize: 13 },
  separator: { fontSize: 13 },
  copyright: { textAlign: 'center', fontSize: 12, marginTop: 12 },
});
