/*
 * Shows the share page: the app card with a version, a feature list, a QR code, a link to copy and
 * a button for the share sheet. On mount an effect asks the version service for the latest name
 * and falls back to the installed one, with a spinner in place of the page until that settles. QR
 * code, link and share message all use the downloadPageUrl prop, never an address from the
 * server's answer. Copy and share failures are logged, and also alerted unless the share was
 * cancelled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import icon from '../assets/images/icon.png';
import { platform } from '../platform';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { QRCode } from '../platform/ui/QRCode';
import { APP_DOWNLOAD_PAGE_URL } from '../services/config';
import { errorText } from '../services/errorText';
import { versionUpdateService } from '../services/versionUpdateService';
import { isRecord } from '../state/records';
import { useTheme, type Theme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { isShareCancel, SHARE_TITLE, shareMessageFor } from './shareMessage';

/**
 * Leaving downloadPageUrl out selects the configured address, while an empty string is kept as it
 * is and puts the page into its no-link form.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ShareApp'> & {
  /** The download page; the build's setting unless a test gives another. */
  downloadPageUrl?: string;
};

// An empty address is a build without a download page: there is no link to wait for.
const NO_LINK = '暂无下载链接';

/**
 * The icon name is also the React key in the list, so each entry needs a different one.
 */
const FEATURES: { icon: MaterialIconName; text: string }[] = [
  { icon: 'smart-toy', text: 'AI智能对话 - 强大的AI助手随时为你服务' },
  { icon: 'edit-note', text: '智能记录 - 语音、图片快速记录工作内容' },
  { icon: 'task-alt', text: '任务管理 - 后台任务自动处理，进度实时推送' },
];

/** The name of the version the check answered with, whether or not it is newer. */
function offeredName(result: unknown): string | null {
  // The answer is typed unknown and narrowed step by step, so a non-record, a null latest_version
  // or a name that isn't a string all end in null. For example, { has_update: false,
  // latest_version: { version_name: '1.0.2-b' } } gives '1.0.2-b', and { latest_version: null }
  // gives null, which makes the caller use the installed version.
  const offered = isRecord(result) ? result.latest_version : undefined;
  return isRecord(offered) && typeof offered.version_name === 'string'
    ? offered.version_name
    : null;
}

/** Passes the app on: its card, a QR code and the link of the download page, and the share sheet. */
export function ShareAppScreen({ navigation, downloadPageUrl = APP_DOWNLOAD_PAGE_URL }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Starts as true so that the first render is the spinner and not a card whose version line would
  // pop in later.
  const [loading, setLoading] = useState(true);
  // With null the card leaves the version line out altogether.
  const [versionName, setVersionName] = useState<string | null>(null);

  // Once per opening: every opening asks the server.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the page closes, and an
    // answer arriving afterwards is then dropped.
    let alive = true;
    // The effect must return its cleanup function, which an async callback could not do because it
    // returns a promise; hence the inner function that is started at once.
    (async () => {
      let name: string;
      try {
        const installed = versionUpdateService.getCurrentVersion();
        // The ?? replaces null but not an empty string. A server name of '' is therefore kept here
        // and hides the version line further down.
        name = offeredName(await versionUpdateService.checkUpdate()) ?? installed.versionName;
      } catch (error) {
        console.error('[ShareApp] 加载版本信息失败:', error);
        // A check that throws still leaves a usable page, which shows the installed version.
        name = versionUpdateService.getCurrentVersion().versionName;
      }
      // Has to stand after the await and before both setters, since the page may have been closed
      // while the request was running.
      if (!alive) return;
      // Turns an empty name into null, so the page never shows a bare "v".
      setVersionName(name || null);
      // Reached after a failed check too, because the catch above supplies a name instead of
      // passing the error on; otherwise the spinner would stay.
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const handleCopyLink = async () => {
    // Returns without a message, as the pressed row itself already reads 暂无下载链接.
    if (!downloadPageUrl) return;
    try {
      // Awaited so that the success dialog appears only after the write is done; a rejected write
      // goes to the catch and reports the failure instead.
      await platform.clipboard.setString(downloadPageUrl);
      platform.dialogs.alert('提示', '下载链接已复制到剪贴板');
    } catch (error) {
      console.error('[ShareApp] 复制失败:', error);
      platform.dialogs.alert('复制失败', '无法写入剪贴板');
    }
  };

  const handleShare = async () => {
    // Unlike the link row, the share button doesn't show that the address is missing, so the press
    // has to be answered with a dialog.
    if (!downloadPageUrl) {
      platform.dialogs.alert('提示', NO_LINK);
      return;
    }
    try {
      // The result is ignored: a sheet that is closed without an error counts as finished, and
      // nothing is shown.
      await platform.shareSheet.share({
        title: SHARE_TITLE,
        message: shareMessageFor(downloadPageUrl),
      });
    } catch (error) {
      console.error('[ShareApp] 分享失败:', error);
      // A sheet may also report a cancel by throwing. That is the user's own choice, so it is
      // logged above but raises no alert.
      if (!isShareCancel(error)) platform.dialogs.alert('分享失败', errorText(error));
    }
  };

  // The link row's label repeats the address or the no-link text, because a label replaces the
  // child texts for a screen reader. The QR code has fixed black on white instead of theme
  // colours, which keeps the contrast a scanner needs under a dark theme. An empty address draws
  // text in the box and no code at all.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="分享应用" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.loadingText, { color: colors.textSecondary }]}>加载中...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Card theme={theme}>
            <View style={styles.appCard}>
              <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
              <Text style={[styles.name, { color: colors.text }]}>Noravel</Text>
              <Text style={[styles.slogan, { color: colors.textSecondary }]}>AI智能记录助手</Text>
              {versionName ? (
                <Text style={[styles.version, { color: colors.textSecondary }]}>
                  {`版本：v${versionName}`}
                </Text>
              ) : null}
            </View>
          </Card>

          <Card theme={theme} title="核心功能">
            {FEATURES.map(feature => (
              <View key={feature.icon} style={styles.feature}>
                <MaterialIcon name={feature.icon} size={22} color={colors.primary} />
                <Text style={[styles.featureText, { color: colors.text }]}>{feature.text}</Text>
              </View>
            ))}
          </Card>

          <Card theme={theme} title="扫码下载">
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              使用手机扫描二维码即可下载安装
            </Text>
            <View style={styles.qrBox} testID="share-qr">
              {downloadPageUrl ? (
                <QRCode
                  value={downloadPageUrl}
                  size={200}
                  color="#000000"
                  backgroundColor="#FFFFFF"
                />
              ) : (
                <Text style={styles.qrEmpty}>{NO_LINK}</Text>
              )}
            </View>
          </Card>

          <Card theme={theme} title="下载链接">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`复制下载链接 ${downloadPageUrl || NO_LINK}`}
              onPress={handleCopyLink}
              style={[styles.link, { borderColor: colors.border }]}
            >
              <Text
                style={[styles.linkText, { color: colors.primary }]}
                numberOfLines={1}
                ellipsizeMode="middle"
              >
                {downloadPageUrl || NO_LINK}
              </Text>
              <MaterialIcon name="content-copy" size={20} color={colors.textSecondary} />
            </Pressable>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              点击上方链接可复制到剪贴板
            </Text>
          </Card>

          <Pressable
            accessibilityRole="button"
            onPress={handleShare}
            style={[styles.share, { backgroundColor: colors.primary }]}
          >
            <MaterialIcon name="share" size={20} color="#FFFFFF" />
            <Text style={styles.shareText}>分享给好友</Text>
          </Pressable>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The heading is drawn for a non-empty title; the app card passes none and starts directly with
 * its content. The theme comes in as a prop, so this component calls no hook.
 */
function Card({
  theme,
  title,
  children,
}: {
  theme: Theme;
  title?: string;
  children: React.ReactNode;
}) {
  const { colors } = theme;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      {title ? <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The QR box's minimum of 224 is the 200 code plus 12 padding on both sides, so the box keeps its
 * size when it holds the no-link text. Changing the code's size or the padding means changing the
 * minimum too. The link text takes the spare width and is shortened in the middle, which leaves
 * room for the copy icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 14 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 12, padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: '600', marginBottom: 10 },
  appCard: { alignItems: 'center' },
  icon: { width: 72, height: 72, borderRadius: 16 },
  name: { fontSize: 20, fontWeight: '600', marginTop: 10 },
  slogan: { fontSize: 14, marginTop: 4 },
  version: { fontSize: 13, marginTop: 6 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  featureText: { flex: 1, fontSize: 14 },
  hint: { fontSize: 13, marginTop: 8 },
  qrBox: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    padding: 12,
    minWidth: 224,
    minHeight: 224,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  qrEmpty: { color: '#8A8A8A', fontSize: 14 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 12,
  },
  linkText: { flex: 1, fontSize: 14 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 24,
  },
  shareText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
