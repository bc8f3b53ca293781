/*
 * Shows the workspace's tasks from the Redux store as a filtered list and lets the user page,
 * refresh and delete them. The pager loads pages and reports its progress through setPaging; the
 * rows come from the store and pass through shownTaskList with the current status and keyword. A
 * delete goes to the server first and reaches the store only once it succeeded, so a refusal keeps
 * the row. The delete handlers read login and tasks from store.getState() when they run, which
 * gives them current values without depending on a render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { Header } from '../chat/components/Header';
import { useWebSocket } from '../chat/useWebSocket';
import { platform } from '../platform';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { deleteTask as removeTask } from '../state/taskSlice';
import type { TaskRecord } from '../state/types';
import { useTheme } from '../theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ListStatus, type ListPhase } from '../ui/ListStatus';
import { SelectionBar } from '../ui/SelectionBar';
import { useSelection } from '../ui/useSelection';
import { batchDeleteOutcome } from './batchDeleteOutcome';
import { TaskFilterSheet } from './components/TaskFilterSheet';
import { TaskItem } from './components/TaskItem';
import { isRunning, type StatusFilter } from './taskFormatters';
import { createShownTaskList } from './shownTaskList';
import { createTaskPager, type PagerState } from './taskPager';
import { batchDeleteTasks, deleteTask } from './tasksClient';

const keyExtractor = (task: TaskRecord) => task.id;

/** The workspace's background tasks: search, filters, paging, single and batch deletes. */
export function TaskCenterScreen() {
  useWebSocket();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tasks = useAppSelector(state => state.task.tasks);
  const workspaceId = useAppSelector(state => state.user.workspace?.id);

  // Starts with hasMore true so that the end-of-list footer cannot show before the pager has
  // reported anything.
  const [paging, setPaging] = useState<PagerState>({ hasMore: true, loadingMore: false });
  const [refreshing, setRefreshing] = useState(false);
  // Matters only while the list has no rows, since ListStatus is drawn as the list's empty
  // component.
  const [phase, setPhase] = useState<ListPhase>('loading');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [keyword, setKeyword] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  const {
    editMode,
    selected,
    toggle: toggleTaskSelection,
    select,
    leave,
    toggleEditMode,
  } = useSelection<string>();
  const [deleting, setDeleting] = useState(false);

  // The pager must outlive single renders, so it is rebuilt only if dispatch or the store itself
  // changes.
  const pager = useMemo(
    () => createTaskPager({ dispatch, getState: store.getState, onChange: setPaging }),
    [dispatch, store],
  );

  // Handles its own failure and does not pass it on, so callers may leave the promise unawaited. A
  // failed refresh over existing rows shows just the dialog, because the failed phase is visible
  // only in an empty list. The loading phase is not set here: a pull to refresh has its own
  // spinner, and a retry sets the phase itself.
  const loadTasks = useCallback(async () => {
    try {
      await pager.loadFirst();
      setPhase('loaded');
    } catch (error) {
      setPhase('failed');
      console.warn('[TaskCenter] 加载任务失败:', error);
      platform.dialogs.alert('加载失败', '无法获取任务列表，请稍后重试');
    }
  }, [pager]);

  // The body does not use workspaceId; it is a dependency so that switching workspace loads the
  // first page again.
  useEffect(() => {
    loadTasks();
  }, [workspaceId, loadTasks]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadTasks();
    } finally {
      setRefreshing(false);
    }
  }, [loadTasks]);

  // The factory is passed uncalled: React runs it once per mount and keeps the function it
  // returns. Writing createShownTaskList() here would make React call that inner function with no
  // arguments.
  const [shownTaskList] = useState(createShownTaskList);
  // Memoized so that renders caused by other state, such as a selection, hand FlatList the same
  // array.
  const shown = useMemo(
    () => shownTaskList(tasks, filter, keyword),
    [shownTaskList, tasks, filter, keyword],
  );

  const handleTaskPress = useCallback(
    (task: TaskRecord) => navigation.navigate('TaskDetail', { taskId: task.id }),
    [navigation],
  );

  const handleDeleteTask = useCallback(
    async (task: TaskRecord) => {
      // Read at the time of the press, so a logout since the last render is noticed before a
      // request goes out.
      const { user } = store.getState();
      if (!user.token || !user.workspace?.id) {
        platform.dialogs.alert('错误', '未登录，无法删除任务');
        return;
      }
      try {
        await deleteTask(task.id, user.token, user.workspace.id);
        // Comes after the awaited request: if that throws, this line is skipped and the row stays.
        dispatch(removeTask(task.id));
        platform.dialogs.alert('成功', '任务已删除');
      } catch {
        platform.dialogs.alert('删除失败', '无法删除任务，请稍后重试');
      }
    },
    [dispatch, store],
  );

  const handleTaskLongPress = useCallback(
    (task: TaskRecord) => {
      // Running tasks are turned away before the menu opens, so handleDeleteTask itself does not
      // test for them.
      if (isRunning(task)) {
        platform.dialogs.alert('提示', '正在运行的任务不能删除');
        return;
      }
      // A title that is not a string becomes an empty dialog title.
      platform.dialogs.alert(typeof task.title === 'string' ? task.title : '', '选择操作', [
        { text: '取消', style: 'cancel' },
        { text: '删除任务', style: 'destructive', onPress: () => handleDeleteTask(task) },
      ]);
    },
    [handleDeleteTask],
  );

  const allShownSelected = selected.size === shown.length;
  // Replaces the selection with the ids of the rows that pass the filter. Running tasks are
  // included; handleBatchDelete sorts them out later. With three rows shown and one selected, a
  // press selects all three, and the next press clears them.
  const toggleSelectAll = () => select(allShownSelected ? [] : shown.map(task => task.id));

  // Works on the ids fixed when the confirmation was opened, so a selection changed since then has
  // no effect. The login is checked again here because the user may have taken any time to
  // confirm.
  const runBatchDelete = async (candidates: string[]) => {
    const { user } = store.getState();
    if (!user.token || !user.workspace?.id) {
      platform.dialogs.alert('错误', '未登录，无法删除任务');
      return;
    }
    // Set after the login check, so the early return above cannot leave the overlay up.
    setDeleting(true);
    try {
      const answer = await batchDeleteTasks(candidates, user.workspace.id, user.token);
      const outcome = batchDeleteOutcome(candidates, answer);
      // Ids the server did remove leave the store even when others failed.
      outcome.removed.forEach(id => dispatch(removeTask(id)));
      if (outcome.failed) {
        // Some went: what stays selected is what the server kept, and the list is asked again.
        if (outcome.reload) {
          // The selection shrinks to the refused ids first. The reload is not awaited, so the
          // dialog and the end of the overlay do not wait for it.
          select(outcome.kept);
          loadTasks();
        }
        platform.dialogs.alert(outcome.title, outcome.message);
      } else {
        // Edit mode ends only when the whole batch succeeded; after a failure the user can go on
        // from the selection.
        leave();
        platform.dialogs.alert(outcome.title, outcome.message);
      }
    } catch (error) {
      console.warn('[TaskCenter] 批量删除失败:', error);
      platform.dialogs.alert('删除失败', '批量删除任务失败，请稍后重试');
    } finally {
      setDeleting(false);
    }
  };

  const handleBatchDelete = () => {
    if (selected.size === 0) {
      platform.dialogs.alert('提示', '请先选择要删除的任务');
      return;
    }
    // Looks in the full list and not in the filtered one, so a selected task that the filter now
    // hides is still found.
    const held = store.getState().task.tasks;
    // Status is judged now and not when the row was selected: a task that has started running
    // since is dropped, and so is an id the store no longer holds.
    const candidates = [...selected].filter(id => {
      const task = held.find(t => t.id === id);
      return task !== undefined && !isRunning(task);
    });
    if (candidates.length === 0) {
      platform.dialogs.alert('提示', '所选任务都在运行中，无法删除');
      return;
    }
    // With three selected and one of them running there are two candidates, so 3 - 2 = 1 and the
    // longer message is used.
    const skipped = selected.size - candidates.length;
    platform.dialogs.alert(
      '批量删除',
      skipped > 0
        ? `将删除 ${candidates.length} 个任务（${skipped} 个正在运行的任务无法删除）`
        : `确定要删除选中的 ${candidates.length} 个任务吗？`,
      [
        { text: '取消', style: 'cancel' },
        { text: '确定删除', style: 'destructive', onPress: () => runBatchDelete(candidates) },
      ],
    );
  };

  // Depends on selected and editMode because rows draw both. The list also gets selected as
  // extraData, since a changed selection leaves the data array the same.
  const renderItem = useCallback(
    ({ item }: { item: TaskRecord }) => (
      <TaskItem
        task={item}
        onPress={handleTaskPress}
        onLongPress={handleTaskLongPress}
        editMode={editMode}
        isSelected={selected.has(item.id)}
        onSelect={toggleTaskSelection}
      />
    ),
    [handleTaskPress, handleTaskLongPress, editMode, selected, toggleTaskSelection],
  );

  // The end text needs at least one task in the store, so an empty workspace shows only its empty
  // state. The count is taken before filtering, so a filter that hides all rows does not remove
  // the text.
  const renderFooter = () => {
    if (!paging.hasMore && tasks.length > 0) {
      return <Text style={[styles.footer, { color: colors.textSecondary }]}>没有更多任务了</Text>;
    }
    if (paging.loadingMore) {
      return (
        <View style={styles.footerRow}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={[styles.footerText, { color: colors.textSecondary }]}>加载中...</Text>
        </View>
      );
    }
    return null;
  };

  // The header's settings button opens the filter sheet. More pages are asked for once the end is
  // within 0.3 of the visible list height, which is 180 points for a list 600 points tall.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top']}>
      <Header
        title="任务中心"
        onSettingsPress={() => setSheetShown(true)}
        onManagePress={toggleEditMode}
        isEditMode={editMode}
      />
      <FlatList
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={selected}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onEndReached={() => pager.loadMore()}
        onEndReachedThreshold={0.3}
        // Rows are light: bigger, more frequent batches keep a fast fling from showing blanks.
        maxToRenderPerBatch={20}
        updateCellsBatchingPeriod={30}
        ListEmptyComponent={
          <ListStatus
            phase={phase}
            onRetry={() => {
              // Set before loading, because loadTasks does not do it and the failed state would
              // otherwise stay up during the retry.
              setPhase('loading');
              loadTasks();
            }}
          >
            <Text style={[styles.empty, { color: colors.textSecondary }]}>暂无任务</Text>
          </ListStatus>
        }
        ListFooterComponent={renderFooter()}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
      />
      {editMode && (
        <SelectionBar
          allSelected={allShownSelected}
          onToggleAll={toggleSelectAll}
          summary={`已选择 ${selected.size} 个任务`}
          deleteLabel="删除"
          canDelete={selected.size > 0}
          onDelete={handleBatchDelete}
        />
      )}
      <TaskFilterSheet
        visible={sheetShown}
        keyword={keyword}
        filter={filter}
        onKeywordChange={setKeyword}
        onFilterChange={setFilter}
        onClear={() => {
          // Both are reset, since either one alone would still narrow the list.
          setKeyword('');
          setFilter('all');
        }}
        onClose={() => setSheetShown(false)}
      />
      {deleting && <BusyOverlay card text="正在删除..." />}
    </SafeAreaView>
  );
}

/**
 * In emptyList, flexGrow stretches the content to the list's height; without it there would be no
 * spare room in which to center the empty state.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', fontSize: 15 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  footer: { textAlign: 'center', paddingVertical: 16, fontSize: 13 },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 16 },
  footerText: { marginLeft: 8, fontSize: 13 },
});
