// The task list benchmark's page: the task center (?variant=app) or a plain list with the task
// center's paging and batch settings (?variant=plain), both paging through 1,000 tasks served
// by an in-page fetch. `__firstRows` answers when the first rows were drawn; `scrollThrough`
// flings the list to its last row and counts the frames over 33 ms on the way.
import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../page/drawnProbe.js';
import type { BenchProbe } from '../benchProbe';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { TaskRecord } from '../../src/state/types';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
const firstRows = probe.drawn({ selector: '[data-testid^="task-row-"]' });

const TOTAL = 1000;
const PAGE = 20;
// About what a page of tasks takes to come back from a server nearby.
const LATENCY_MS = 30;
const STATUSES = ['completed', 'failed', 'pending', 'running', 'completed', 'cancelled'];
const TASKS: TaskRecord[] = Array.from({ length: TOTAL }, (_, i) => ({
  id: `t${i}`,
  title: `后台任务：第 ${i} 份报告`,
  status: STATUSES[i % STATUSES.length],
  source: i % 3 === 0 ? 'desktop' : 'server',
  // Newest first, as the server lists them.
  updated_at: new Date(Date.UTC(2025, 0, 1) + (TOTAL - i) * 60_000).toISOString(),
  result: i % 2 === 0 ? { summary: '已完成', files: [{ filename: 'a.md' }] } : null,
  viewed: i % 4 === 0,
}));

// The workspace's task pages, answered in the page after the latency; nothing else is served.
let served = 0;
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const url = new URL(typeof input === 'string' ? input : (input as Request).url, location.href);
  if (!url.pathname.includes('/tasks/workspace/')) return realFetch(input, init);
  const limit = Number(url.searchParams.get('limit') ?? PAGE);
  const offset = Number(url.searchParams.get('offset') ?? 0);
  await new Promise(resolve => setTimeout(resolve, LATENCY_MS));
  const tasks = TASKS.slice(offset, offset + limit);
  served = Math.max(served, offset + tasks.length);
  return new Response(JSON.stringify({ tasks, total_count: TOTAL }), {
    headers: { 'Content-Type': 'application/json' },
  });
};

const variant = new URLSearchParams(location.search).get('variant');

const [{ createAppStore }, { loginSuccess }, { TaskItem }, { TaskCenterScreen }] =
  await Promise.all([
    import('../../src/state/store'),
    import('../../src/state/userSlice'),
    import('../../src/tasks/components/TaskItem'),
    import('../../src/tasks/TaskCenterScreen'),
  ]);

const { store, persistor } = createAppStore();
// Signed in once the store has read what was stored, which would replace the sign-in.
await new Promise<void>(resolve => {
  const check = () => persistor.getState().bootstrapped && resolve();
  persistor.subscribe(check);
  check();
});
store.dispatch(
  loginSuccess({ user: { id: 'u1', username: 'bench' }, token: 't', workspace: { id: 'w1' } }),
);

const styles = StyleSheet.create({ page: { flex: 1 }, bar: { height: 56 } });
const noop = () => {};
const renderPlain = ({ item }: { item: TaskRecord }) => (
  <TaskItem task={item} onPress={noop} onLongPress={noop} />
);

async function fetchPage(offset: number): Promise<TaskRecord[]> {
  const answer = await fetch(`/api/v1/tasks/workspace/w1?limit=${PAGE}&offset=${offset}`);
  return ((await answer.json()) as { tasks: TaskRecord[] }).tasks;
}

/** The floor: a plain list that pages as the task center does, with its batch settings. */
function PlainTaskList() {
  const [tasks, setTasks] = useState<TaskRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const more = useCallback(() => {
    if (loading || tasks.length >= TOTAL) return;
    setLoading(true);
    fetchPage(tasks.length).then(page => {
      setTasks(list => [...list, ...page]);
      setLoading(false);
    });
  }, [loading, tasks.length]);
  useEffect(() => {
    fetchPage(0).then(setTasks);
  }, []);
  return (
    <>
      {/* As tall as the task center's header, so both lists get the same window. */}
      <View style={styles.bar} />
      <FlatList
        data={tasks}
        keyExtractor={t => t.id}
        renderItem={renderPlain}
        onEndReached={more}
        onEndReachedThreshold={0.3}
        maxToRenderPerBatch={20}
        updateCellsBatchingPeriod={30}
      />
    </>
  );
}

function Page() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <View style={styles.page}>
            {variant === 'plain' ? <PlainTaskList /> : <TaskCenterScreen />}
          </View>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('TaskListBench', () => Page);
AppRegistry.runApplication('TaskListBench', { rootTag: document.getElementById('root') });

const frame = () => new Promise<number>(resolve => requestAnimationFrame(resolve));

/**
 * One screen further each frame until every page was served and the list stands at its end
 * (or 30 s passed). Rows are not counted: the task center moves running tasks to the top.
 */
async function scrollThrough(): Promise<{ ms: number; longFrames: number; loaded: number }> {
  let scroller = document.querySelector('[data-testid^="task-row-"]')?.parentElement ?? null;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list');
  const list = scroller;
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  const started = performance.now();
  let last = await frame();
  let longFrames = 0;
  let endFrames = 0;
  while (endFrames < 3 && performance.now() - started < 30_000) {
    list.scrollTop += list.clientHeight;
    const now = await frame();
    if (now - last > 33) longFrames += 1;
    last = now;
    endFrames = served >= TOTAL && atEnd() ? endFrames + 1 : 0;
  }
  return { ms: performance.now() - started, longFrames, loaded: served };
}

Object.assign(window, { __firstRows: firstRows, scrollThrough });
