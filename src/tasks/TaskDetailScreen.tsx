/*
 * Shows one task from the Redux store: its state, times, failure reason and result files, with
 * previews of text files. The task is looked up by the route's id and is not fetched when missing;
 * a refresh merges the first page into the store, and the selector then passes any change to the
 * screen. Opening the screen marks the task viewed. File presses come back from TaskResultSection
 * to openFile, which either fills the preview state drawn by TextPreview or hands the file to
 * another app. A generation counter ties each loading text to the preview it was asked for.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform';
import { MaterialIcon } from '../platform/ui/icons';
import { taskViewedService } from '../services/taskViewedService';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { isRecord, textOf } from '../state/records';
import { markTaskAsViewed, mergeTasks } from '../state/taskSlice';
import type { ResultFile } from '../state/types';
import { Colors, useTheme, type Theme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { markdownStyles } from '../ui/markdownStyles';
import { downloadAndOpenFile, downloadTextFileContent } from '../workspace/downloadAndOpen';
import { isTextFile } from '../workspace/fileTypes';
import { boxStyles, TaskResultSection } from './components/TaskResultSection';
import { TextPreview, type TextPreviewContent } from './components/TextPreview';
import { cleanTaskTitle, formatDetailTime, isRunning, statusLook } from './taskFormatters';
import { getWorkspaceTasks } from './tasksClient';
import { errorMessage } from '../platform/errorMessage';

type Props = NativeStackScreenProps<RootStackParamList, 'TaskDetail'>;

/**
 * Builds a new style object on each call, so the component memoizes it by theme.
 */
const taskMarkdown = (theme: Theme) =>
  markdownStyles(theme, {
    fontSize: 15,
    lineHeight: 22,
    headings: [22, 19, 17],
    linkColor: theme.colors.primary,
    quoteBar: theme.colors.primary,
    quoteBackground: theme.colors.background,
    codeColor: theme.colors.primary,
    codeBackground: theme.colors.background,
  });

/** One background task in full, as the task list holds it. */
export function TaskDetailScreen({ navigation, route }: Props) {
  const { taskId } = route.params;
  const { theme } = useTheme();
  const { colors } = theme;
  const mdStyles = useMemo(() => taskMarkdown(theme), [theme]);
  const dispatch = useAppDispatch();
  // The route's id is turned into a string first, since the strict comparison would never match a
  // number with a string id. The result is undefined when the list does not hold the task.
  const task = useAppSelector(state => state.task.tasks.find(t => t.id === String(taskId)));
  const workspaceId = useAppSelector(state => state.user.workspace?.id);
  const token = useAppSelector(state => state.user.token);
  const [refreshing, setRefreshing] = useState(false);
  // Null means that no preview is open; an open one that still waits for its text has loading set.
  const [preview, setPreview] = useState<TextPreviewContent | null>(null);
  // A text that arrives after its preview was closed (or replaced) is dropped.
  const previewGeneration = useRef(0);

  // A missing viewed flag counts as not viewed. The dispatch changes the task and so runs the
  // effect again; the test for true is what ends that.
  useEffect(() => {
    if (task && task.viewed !== true) {
      dispatch(markTaskAsViewed(task.id));
      taskViewedService.markAsViewed(task.id);
    }
  }, [task, dispatch]);

  const handleRefresh = useCallback(async () => {
    // Without a login the pull does nothing, and the spinner is never switched on.
    if (!workspaceId || !token) return;
    setRefreshing(true);
    try {
      const page = await getWorkspaceTasks(workspaceId, token);
      // Merged, not replaced: the task shown here may be older than the first page.
      dispatch(mergeTasks(page.tasks));
    } catch {
      platform.dialogs.alert('刷新失败', '无法获取最新任务信息，请稍后重试');
    } finally {
      setRefreshing(false);
    }
  }, [workspaceId, token, dispatch]);

  // Raising the generation makes a pending download stale. Example: opening sets it to 1 and
  // closing to 2, so the text that arrives with mine = 1 is dropped and the preview stays closed.
  const closePreview = () => {
    previewGeneration.current++;
    setPreview(null);
  };

  // The name decides how the file is opened, while filePath only says where to get it. A text goes
  // to the preview, anything else to downloadAndOpenFile.
  const openFile = async (filePath: string, name: string) => {
    if (!workspaceId || !token) {
      platform.dialogs.alert('错误', '无法打开文件，请重新登录');
      return;
    }
    if (isTextFile(name)) {
      // Also makes an earlier preview's download stale: if two files are opened in turn, only the
      // second text may be shown, whichever arrives first.
      const mine = ++previewGeneration.current;
      // Opens the preview at once in its loading state, so the press has a visible effect before
      // the download ends.
      setPreview({ title: name, text: '', loading: true });
      try {
        const content = await downloadTextFileContent(filePath, workspaceId, token);
        if (mine === previewGeneration.current)
          setPreview({ title: name, text: content, loading: false });
      } catch {
        // A late failure stays silent, because its dialog would concern a preview already closed
        // and the reset below would close a newer one.
        if (mine !== previewGeneration.current) return;
        platform.dialogs.alert('错误', '获取文件内容失败');
        setPreview(null);
      }
      return;
    }
    // No preview belongs to this branch, so it takes no generation and leaves an open preview's
    // download valid.
    try {
      await downloadAndOpenFile(filePath, workspaceId, token);
    } catch (error) {
      console.warn('打开文件失败:', errorMessage(error));
    }
  };

  // Must stay below the hooks: they have to run in the same order in each render, and the task can
  // appear in or vanish from the store between renders.
  if (!task) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
        <PageHeader title="任务详情" onBack={() => navigation.goBack()} />
        <View style={styles.center}>
          <Text style={{ color: colors.textSecondary }}>任务不存在</Text>
        </View>
      </SafeAreaView>
    );
  }

  const look = statusLook(task.status);
  const desktop = task.source === 'desktop';
  // Only an explicit false rules out remote files; a task without the flag counts as having them.
  // A desktop task is never openable, whatever the flag says.
  const openable = task.has_remote_files !== false && !desktop;
  // A result is shown only for a completed task. A failed one may have a result too, but only its
  // error text is used, as the second choice after error_message.
  const result = task.status === 'completed' && task.result ? task.result : undefined;
  // An entry that is no record names no file.
  const files: ResultFile[] =
    result && Array.isArray(result.files)
      ? result.files.filter((file): file is ResultFile => isRecord(file))
      : [];

  // Optional rows appear only when textOf gives some text, and the current step also needs a
  // running task. Progress is hidden at 0 or when it is no number. The bar is capped where the
  // text is not: a value of 120 reads 120% but fills the track to 100%. The failure reason takes
  // the first non-empty text of error_message, the result's error and a fixed sentence.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="任务详情" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <Text style={[styles.title, { color: colors.text }]}>{cleanTaskTitle(task.title)}</Text>

        {desktop && (
          <View style={[boxStyles.box, boxStyles.amberBox]}>
            <MaterialIcon name="computer" size={20} color="#D97706" />
            <View style={boxStyles.boxText}>
              <Text style={styles.amberHeading}>桌面版任务</Text>
              <Text style={boxStyles.amberText}>文件已保存在您的电脑上，请在电脑端查看</Text>
            </View>
          </View>
        )}

        <Section theme={theme}>
          <Row label="状态" theme={theme}>
            <View style={styles.inline}>
              <MaterialIcon name={look.icon} size={18} color={look.color} />
              <Text style={[styles.value, { color: look.color }]}>{look.label}</Text>
            </View>
          </Row>
          {textOf(task.source) !== '' && (
            <Row label="来源" theme={theme}>
              <View style={styles.inline}>
                <MaterialIcon
                  name={desktop ? 'computer' : 'cloud'}
                  size={18}
                  color={desktop ? '#D97706' : colors.primary}
                />
                <Text
                  style={[styles.value, desktop ? styles.desktopText : { color: colors.primary }]}
                >
                  {desktop ? '桌面版' : 'Web端'}
                </Text>
              </View>
            </Row>
          )}
          {textOf(task.current_step) !== '' && isRunning(task) && (
            <Row label="当前步骤" theme={theme}>
              <Text numberOfLines={2} style={[styles.step, { color: colors.text }]}>
                {textOf(task.current_step)}
              </Text>
            </Row>
          )}
          {typeof task.progress === 'number' && task.progress > 0 && (
            <View style={styles.progress}>
              <Text style={{ color: colors.text }}>{`进度 ${task.progress}%`}</Text>
              <View style={[styles.track, { backgroundColor: colors.border }]}>
                <View
                  testID="task-progress-bar"
                  style={[
                    styles.fill,
                    { width: `${Math.min(task.progress, 100)}%`, backgroundColor: look.color },
                  ]}
                />
              </View>
            </View>
          )}
        </Section>

        <Section theme={theme}>
          <Row label="创建时间" theme={theme}>
            <Text style={{ color: colors.text }}>
              {task.created_at ? formatDetailTime(task.created_at) : '未知'}
            </Text>
          </Row>
          {textOf(task.completed_at) !== '' && (
            <Row label="完成时间" theme={theme}>
              <Text style={{ color: colors.text }}>{formatDetailTime(task.completed_at)}</Text>
            </Row>
          )}
        </Section>

        {task.status === 'failed' && (
          <View>
            <Text style={[boxStyles.heading, { color: colors.text }]}>失败原因</Text>
            <View style={[boxStyles.box, styles.redBox]}>
              <MaterialIcon name="error-outline" size={20} color={Colors.error} />
              <Text style={[boxStyles.boxText, styles.errorText]}>
                {textOf(task.error_message) ||
                  textOf(task.result?.error) ||
                  '任务执行失败，未知错误'}
              </Text>
            </View>
          </View>
        )}

        {result && (
          <TaskResultSection
            result={result}
            files={files}
            openable={openable}
            desktop={desktop}
            theme={theme}
            mdStyles={mdStyles}
            onOpen={openFile}
          />
        )}
      </ScrollView>

      <TextPreview preview={preview} theme={theme} mdStyles={mdStyles} onClose={closePreview} />
    </SafeAreaView>
  );
}

/**
 * Only the card and border colors come from the theme prop; the measures are in the shared styles,
 * which are created once and cannot follow a theme change.
 */
function Section({ theme, children }: { theme: Theme; children: React.ReactNode }) {
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The label takes the left end and the children the right, through space-between. Pass a single
 * child: several would be spread across the row, which is why icon and text are wrapped in an
 * inline view.
 */
function Row({
  label,
  theme,
  children,
}: {
  label: string;
  theme: Theme;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={{ color: theme.colors.textSecondary }}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The track hides its overflow so that the fill stays inside the rounded ends. The step text has
 * flex 1, which makes a long one wrap in the space beside its label instead of pushing past the
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  section: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { fontSize: 14 },
  desktopText: { color: '#D97706' },
  step: { flex: 1, textAlign: 'right' },
  progress: { marginTop: 6, gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  amberHeading: { color: '#92400E', fontWeight: '600' },
  redBox: { backgroundColor: '#FEE2E2', borderColor: '#FEE2E2' },
  errorText: { color: Colors.error },
});
