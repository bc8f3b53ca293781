/*
 * Shows the update dialog and turns presses into calls on the update service. The reducer state
 * decides what is drawn, buttonsOf and cancelActionOf decide which buttons appear and what
 * cancelling means, and refs hold what must be known at once, between renders. On showing, the
 * dialog looks for an already downloaded package. A download then runs as a numbered job whose
 * callbacks are compared with currentJob before they dispatch or alert. A finished package is
 * installed through installApk, and its stored info is cleared after that.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import { MaterialIcon } from '../../platform/ui/icons';
import {
  versionUpdateService,
  type VersionUpdateService,
} from '../../services/versionUpdateService';
import type { VersionInfo } from '../../state/types';
import { useTheme } from '../../theme';
import {
  buttonsOf,
  cancelActionOf,
  INITIAL_UPDATE_DIALOG,
  updateDialogReducer,
  type UpdateDialogButton,
} from '../updateDialogState';
import { formatUpdateProgress, formatUpdateSize, formatUpdateSpeed } from '../updateFormatters';
import { errorText } from '../../services/errorText';

/** What the dialog uses of the update service. */
export type UpdateDialogService = Pick<
  VersionUpdateService,
  | 'getDownloadedApkInfo'
  | 'performUpdate'
  | 'installApk'
  | 'clearDownloadedApkInfo'
  | 'cancelDownload'
>;

/**
 * Without versionInfo nothing is rendered, even while visible is true. onClose only asks the
 * parent to hide the dialog, as visibility belongs to the parent. onUpdateComplete runs after both
 * the installation call and the clearing of the download info have resolved.
 */
export interface UpdateModalProps {
  visible: boolean;
  versionInfo: VersionInfo | null | undefined;
  onClose: () => void;
  onUpdateComplete?: () => void;
  /**
   * Must stay the same object between renders. The lookup effect depends on it, so a new object
   * would drop a pending lookup while checkedFor keeps it from being repeated.
   */
  service?: UpdateDialogService;
}

/**
 * Shown in two places: inside the card of a forced update, and as an alert when the user tries to
 * dismiss such a dialog.
 */
export const FORCED_UPDATE_TEXT = '此版本为强制更新，必须更新才能继续使用';

/**
 * For '/a/b/app.apk' the last slash is at index 4, so the slice from 5 gives 'app.apk'. Without a
 * slash lastIndexOf gives -1 and the whole string is returned.
 */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Offers a newer version and carries the user through its download and installation. */
export function UpdateModal({
  visible,
  versionInfo,
  onClose,
  onUpdateComplete,
  service = versionUpdateService,
}: UpdateModalProps) {
  const { colors } = useTheme().theme;
  const [state, dispatch] = useReducer(updateDialogReducer, INITIAL_UPDATE_DIALOG);
  // The download whose reports still concern the dialog; null once it ended, was cancelled or
  // the dialog went away, so a late answer of an abandoned download alerts nobody.
  const currentJob = useRef<number | null>(null);
  // Counts up for as long as the component is mounted, so a job number is not reused and a
  // cancelled download cannot be mistaken for its successor.
  const jobs = useRef(0);
  // Key of the version already looked up during this showing; null means a lookup is still due.
  const checkedFor = useRef<string | null>(null);
  // Only a literal true forces the update; a missing record or a missing field counts as optional.
  const forced = versionInfo?.force_update === true;
  // Joins code and address into one string, so effects compare by value instead of by record
  // identity. The same version code with a new address counts as a different offer.
  const versionKey = versionInfo
    ? `${versionInfo.version_code}\n${versionInfo.download_url}`
    : null;

  // The empty dependency list makes this cleanup run at unmount only. With null in the ref, the
  // progress, completion and failure callbacks all fail their job comparison.
  useEffect(
    () => () => {
      currentJob.current = null;
    },
    [],
  );

  // Looks for an earlier download each time the dialog shows and when the offered version
  // changes, never while a download runs.
  useEffect(() => {
    // Forgetting the key on hiding is what makes the next showing look again, even for the same
    // version.
    if (!visible) {
      checkedFor.current = null;
      return;
    }
    // A version that changes during a download is not marked as checked, so its lookup happens
    // when state.downloading turns false and the effect runs again.
    if (!versionInfo || state.downloading || checkedFor.current === versionKey) return;
    checkedFor.current = versionKey;
    let alive = true;
    service.getDownloadedApkInfo(versionInfo).then(path => {
      if (alive) dispatch({ type: 'checked', path });
    });
    // Also runs when state.downloading changes. A lookup still pending when a download starts is
    // therefore dropped and cannot dispatch an older path into the running job.
    return () => {
      alive = false;
    };
    // versionInfo is represented by versionKey: a new record of the same version is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, versionKey, state.downloading, service]);

  // Used by the alert after a download and by the install button. The download info is cleared
  // only once installApk has resolved; if it rejects, both the clearing and onUpdateComplete are
  // skipped and the user sees an alert.
  const install = async (path: string) => {
    try {
      await service.installApk(path);
      await service.clearDownloadedApkInfo();
      onUpdateComplete?.();
    } catch (error) {
      platform.dialogs.alert('安装失败', errorText(error, '安装失败，请稍后重试'));
    }
  };

  const handleUpdate = () => {
    // The ref blocks a second press at once. state.downloading would not do, because it changes
    // only with the next render and two quick presses could both get through.
    if (!versionInfo || currentJob.current !== null) return;
    // The first download gets 1. If it is cancelled and another is started, that one gets 2, and a
    // late report of job 1 finds 2 in currentJob and is ignored.
    const job = ++jobs.current;
    currentJob.current = job;
    dispatch({ type: 'started', job });
    service
      .performUpdate(
        versionInfo,
        (percent, speed) => {
          if (currentJob.current === job) dispatch({ type: 'progressed', job, percent, speed });
        },
        path => {
          if (currentJob.current !== job) return;
          // Releasing the job first allows a new download and silences the catch below, should
          // performUpdate still reject after it has delivered the path.
          currentJob.current = null;
          dispatch({ type: 'completed', job, path });
          // The install button uses the path handed to this callback, not state.packagePath, which
          // this closure would still see as it was when the download started.
          platform.dialogs.alert(
            '下载完成',
            `APK已保存到Download文件夹\n文件名：${fileNameOf(path)}\n\n` +
              '您可以立即安装，或稍后点击"安装"按钮进行安装。',
            [
              { text: '稍后安装', style: 'cancel', onPress: onClose },
              { text: '立即安装', onPress: () => install(path) },
            ],
          );
        },
      )
      .catch(error => {
        // A rejection that follows a cancel or an unmount ends here without an alert.
        if (currentJob.current !== job) return;
        currentJob.current = null;
        dispatch({ type: 'failed', job });
        platform.dialogs.alert('更新失败', errorText(error, '下载或安装失败，请稍后重试'));
      });
  };

  // Shared by the later button, the cancel button and the system's close request. cancelActionOf
  // picks the outcome from the current state and the forced flag.
  const handleCancel = () => {
    switch (cancelActionOf(state, forced)) {
      case 'stopDownload':
        // Must come before cancelDownload: if stopping makes performUpdate reject, the catch then
        // finds no matching job and shows no failure alert for a cancel the user asked for.
        currentJob.current = null;
        service.cancelDownload();
        service.clearDownloadedApkInfo();
        dispatch({ type: 'cancelled' });
        onClose();
        return;
      // onClose is not called here, so the dialog stays open behind the alert.
      case 'warnForced':
        platform.dialogs.alert('提示', FORCED_UPDATE_TEXT);
        return;
      case 'close':
        onClose();
    }
  };

  // Has to stay below the hooks, since React requires the same hooks in the same order on every
  // render, with or without a version.
  if (!versionInfo) return null;

  // A null size leaves out the value but keeps its label; a null speed becomes an empty string in
  // the progress row.
  const size = formatUpdateSize(versionInfo.file_size);
  const speed = formatUpdateSpeed(state.speed);
  // The Record type demands an entry for each button name, so a name added to UpdateDialogButton
  // fails to compile until it is handled here. Which of them are shown is up to buttonsOf.
  const actions: Record<UpdateDialogButton, { text: string; filled: boolean; run: () => void }> = {
    later: { text: '稍后更新', filled: false, run: handleCancel },
    update: { text: '立即更新', filled: true, run: handleUpdate },
    cancelDownload: { text: '取消下载', filled: false, run: handleCancel },
    install: {
      text: '安装',
      filled: true,
      // Without a known package path a press does nothing.
      run: () => {
        if (state.packagePath) install(state.packagePath);
      },
    },
  };

  // onRequestClose covers the Android back button, which thereby follows the same rules as the
  // cancel buttons and cannot slip past a forced update's warning.
  return (
    <Modal
      visible={visible}
      aria-label="发现新版本"
      transparent
      animationType="fade"
      onRequestClose={handleCancel}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card }]} testID="update-dialog">
          <View style={styles.head}>
            <MaterialIcon name="system-update" size={48} color={colors.primary} />
            <Text style={[styles.title, { color: colors.text }]}>发现新版本</Text>
            <Text style={[styles.version, { color: colors.textSecondary }]}>
              v{versionInfo.version_name}
            </Text>
          </View>
          <ScrollView style={styles.body}>
            <Text style={[styles.heading, { color: colors.text }]}>更新内容</Text>
            <Text style={[styles.notes, { color: colors.text }]}>{versionInfo.release_notes}</Text>
            <View style={styles.sizeRow}>
              <Text style={[styles.sizeLabel, { color: colors.textSecondary }]}>文件大小</Text>
              {size !== null ? <Text style={{ color: colors.text }}>{size}</Text> : null}
            </View>
            {forced ? (
              <View style={[styles.warning, { borderColor: colors.error }]}>
                <MaterialIcon name="warning" size={18} color={colors.error} />
                <Text style={[styles.warningText, { color: colors.error }]}>
                  {FORCED_UPDATE_TEXT}
                </Text>
              </View>
            ) : null}
          </ScrollView>
          {state.downloading ? (
            <View style={styles.progress} testID="update-progress">
              <View style={styles.progressRow}>
                <Text style={{ color: colors.textSecondary }}>{`下载中... ${speed ?? ''}`}</Text>
                <Text style={{ color: colors.text }}>{formatUpdateProgress(state.progress)}</Text>
              </View>
              <View style={[styles.track, { backgroundColor: colors.border }]}>
                <View
                  style={[
                    styles.fill,
                    { backgroundColor: colors.primary, width: `${state.progress}%` },
                  ]}
                />
              </View>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {buttonsOf(state, forced).map(button => {
              // The button name serves as lookup key and as React key, so buttonsOf must not
              // return a name twice.
              const { text, filled, run } = actions[button];
              return (
                <Pressable
                  key={button}
                  accessibilityRole="button"
                  onPress={run}
                  style={[
                    styles.button,
                    filled
                      ? { backgroundColor: colors.primary }
                      : [styles.outlined, { borderColor: colors.primary }],
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      filled ? styles.filledText : { color: colors.primary },
                    ]}
                  >
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Theme colours are added where the styles are used. The card stops at 80% of the height, and
 * flexGrow 0 on the body keeps it compact for short notes while long ones scroll. The track's
 * hidden overflow clips the square fill to its rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, maxHeight: '80%', borderRadius: 16, padding: 20 },
  head: { alignItems: 'center', gap: 6 },
  title: { fontSize: 20, fontWeight: '600' },
  version: { fontSize: 14 },
  body: { marginTop: 16, flexGrow: 0 },
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  notes: { fontSize: 14, lineHeight: 20 },
  sizeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  sizeLabel: { fontSize: 14 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    padding: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  warningText: { flex: 1, fontSize: 13 },
  progress: { marginTop: 16 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '500' },
  filledText: { color: '#FFFFFF' },
});
