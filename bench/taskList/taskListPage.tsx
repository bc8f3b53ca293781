// The task list benchmark's page: the task center with 1,000 tasks (?variant=app), or a plain
// virtualised list of the same rows (?variant=plain). It marks when the first rows show.
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { AppRegistry, FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { TaskRecord } from '../../src/state/types';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));

const STATUSES = ['completed', 'failed', 'pending', 'running', 'completed', 'cancelled'];
const TASKS: TaskRecord[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `t${i}`,
  title: `后台任务：第 ${i} 份报告`,
  status: STATUSES[i % STATUSES.length],
  source: i % 3 === 0 ? 'desktop' : 'server',
  updated_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
  result: i % 2 === 0 ? { summary: '已完成', files: [{ filename: 'a.md' }] } : null,
  viewed: i % 4 === 0,
}));

const mark = () => {
  (window as { __shownAt?: number }).__shownAt = performance.now();
};

function Shown({ children }: { children: React.ReactNode }) {
  useEffect(() => requestAnimationFrame(mark), []);
  return <>{children}</>;
}

const variant = new URLSearchParams(location.search).get('variant');

const [{ createAppStore }, { setTasks }, { TaskItem }, { TaskCenterScreen }] = await Promise.all([
  import('../../src/state/store'),
  import('../../src/state/taskSlice'),
  import('../../src/tasks/components/TaskItem'),
  import('../../src/tasks/TaskCenterScreen'),
]);

const { store } = createAppStore();
store.dispatch(setTasks(TASKS));

// The same rows in the order the task center shows them.
const SHOWN = (await import('../../src/tasks/taskFormatters')).displayedTasks(TASKS, 'all', '');
const styles = StyleSheet.create({ page: { flex: 1 }, bar: { height: 56 } });
const noop = () => {};
const renderPlain = ({ item }: { item: TaskRecord }) => (
  <TaskItem task={item} onPress={noop} onLongPress={noop} />
);

function Page() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Shown>
            <View style={styles.page}>
              {variant === 'plain' ? (
                <>
                  {/* As tall as the task center's header, so both lists get the same window. */}
                  <View style={styles.bar} />
                  <FlatList data={SHOWN} keyExtractor={t => t.id} renderItem={renderPlain} />
                </>
              ) : (
                <TaskCenterScreen />
              )}
            </View>
          </Shown>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('TaskListBench', () => Page);
AppRegistry.runApplication('TaskListBench', { rootTag: document.getElementById('root') });
