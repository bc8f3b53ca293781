/*
 * Renders the task center against a fake server and an in-memory platform, then drives it with
 * presses and reads back rows, dialogs, requests and store contents. The show helper does the
 * shared preparation: routes, store, login, render and first load. Tests hand it routes to replace
 * or add a server answer. Dialogs are not part of the rendered tree, so they are read and answered
 * through memory().dialogs, and a flush follows the actions whose request has to settle before the
 * checks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { task } from '../testing/builders';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { flush } from '../testing/timers';
import { TaskCenterScreen } from './TaskCenterScreen';

/**
 * The three tasks share one timestamp and the running one comes last, so finding it on top shows
 * that status decides the order, not time or arrival.
 */
const UPDATED = '2025-03-01T00:00:00';
const LIST = [
  task({ id: 'a', status: 'completed', title: '周报', updated_at: UPDATED }),
  task({ id: 'b', status: 'failed', title: '月报', updated_at: UPDATED }),
  task({ id: 'c', status: 'running', title: '年报', updated_at: UPDATED }),
];

/**
 * The caller's routes are spread after the default list route, so an equal key replaces it and a
 * new key adds to it. Server and login must be in place before render, because the screen asks for
 * its first page on mount.
 */
async function show(routes: Record<string, FakeRoute> = {}) {
  const seen = installFakeServer({
    'GET /api/v1/tasks/workspace/w1': { json: { tasks: LIST } },
    ...routes,
  });
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <TaskCenterScreen />
      </NavigationContainer>
    </Provider>,
  );
  // Without this wait the tests would look at the screen before the first answer has been handled.
  await flush();
  return { store, seen };
}

const ids = (store: ReturnType<typeof createAppStore>['store']) =>
  store.getState().task.tasks.map(t => t.id);

describe('the task center', () => {
  // A promise that never settles holds the screen in its loading phase; the 500 and the empty list
  // bring it to the other two.
  it.each([
    { name: 'still on its way', answer: () => new Promise<never>(() => {}), shows: '加载中...' },
    { name: 'failed', answer: { status: 500, json: { detail: '服务器错误' } }, shows: '加载失败' },
    { name: 'empty', answer: { json: { tasks: [] } }, shows: '暂无任务' },
  ])('a first page $name shows "$shows" and no other state', async ({ answer, shows }) => {
    await show({ 'GET /api/v1/tasks/workspace/w1': answer as FakeRoute });
    // All three texts are looked for in each case, so a second state showing beside the expected
    // one fails it.
    for (const text of ['加载中...', '加载失败', '暂无任务']) {
      expect(screen.queryByText(text) !== null).toBe(text === shows);
    }
  });

  it('loads the first page of 20 and lists running tasks first', async () => {
    const { seen } = await show();
    expect(seen[0].path).toBe('/api/v1/tasks/workspace/w1?limit=20&offset=0');
    expect(seen[0].headers).toMatchObject({
      Authorization: 'Bearer tok-Kq7Vx2Lm',
      'Content-Type': 'application/json',
    });
    const rows = screen.getAllByTestId(/^task-row-/).map(row => row.props.testID);
    expect(rows[0]).toBe('task-row-c');
    expect(screen.getByText('没有更多任务了')).toBeOnTheScreen();
  });

  it('a running task cannot be deleted; another is, after its menu', async () => {
    // The route key carries no query string, while the recorded path checked below keeps it.
    const { store, seen } = await show({ 'DELETE /api/v1/tasks/a': { status: 204 } });
    fireEvent(screen.getByTestId('task-row-c'), 'longPress');
    expect(memory().dialogs.last()).toMatchObject({
      title: '提示',
      message: '正在运行的任务不能删除',
    });
    fireEvent(screen.getByTestId('task-row-a'), 'longPress');
    memory().dialogs.press('删除任务');
    await flush();
    expect(seen.filter(r => r.method === 'DELETE').map(r => r.path)).toEqual([
      '/api/v1/tasks/a?workspace_id=w1',
    ]);
    // The store keeps the server's order; running tasks come first only in the rows on screen.
    expect(ids(store)).toEqual(['b', 'c']);
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '任务已删除' });
  });

  it('a delete the server refuses keeps the task and says so', async () => {
    const { store } = await show({
      'DELETE /api/v1/tasks/a': { status: 500, json: { detail: '任务受保护' } },
    });
    fireEvent(screen.getByTestId('task-row-a'), 'longPress');
    memory().dialogs.press('删除任务');
    await flush();
    // The removal is dispatched only after a successful answer, so the 500 leaves the task where
    // it was. The dialog has a fixed text and does not repeat the server's detail.
    expect(ids(store)).toContain('a');
    expect(memory().dialogs.last()).toMatchObject({
      title: '删除失败',
      message: '无法删除任务，请稍后重试',
    });
  });

  it('a batch delete the server partly refuses keeps the refused task, says so, and reloads', async () => {
    const { store, seen } = await show({
      'DELETE /api/v1/tasks/batch': {
        json: {
          deleted_count: 1,
          failed_tasks: [{ task_id: 'b', reason: '任务受保护，无法删除' }],
          message: '部分任务删除失败',
        },
      },
    });
    fireEvent.press(screen.getByText('管理'));
    // Selecting all takes in the running task too, so the bar counts 3, while the confirmation
    // offers 3 - 1 = 2.
    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByText('已选择 3 个任务')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('删除'));
    expect(memory().dialogs.last()?.message).toBe('将删除 2 个任务（1 个正在运行的任务无法删除）');
    memory().dialogs.press('确定删除');
    await flush();
    const sent = seen.find(r => r.method === 'DELETE')?.body as { task_ids: string[] };
    // Sorted because the ids are sent in selection order, which this test does not fix.
    expect([...sent.task_ids].sort()).toEqual(['a', 'b']);
    expect(memory().dialogs.last()).toMatchObject({
      title: '删除失败',
      message: '部分任务删除失败\n任务受保护，无法删除',
    });
    // The reload brings back what the server holds.
    expect(seen.filter(r => r.method === 'GET')).toHaveLength(2);
    // Of the selection only the refused task is left, and the bar still shows, so edit mode goes
    // on after a partial failure.
    expect(screen.getByText('已选择 1 个任务')).toBeOnTheScreen();
    expect(ids(store)).toContain('b');
  });

  it('selected tasks that are all running are refused before asking the server', async () => {
    const { seen } = await show();
    fireEvent.press(screen.getByText('管理'));
    // In edit mode a press on a row selects it instead of opening the detail.
    fireEvent.press(screen.getByTestId('task-row-c'));
    fireEvent.press(screen.getByLabelText('删除'));
    expect(memory().dialogs.last()).toMatchObject({ message: '所选任务都在运行中，无法删除' });
    expect(seen.filter(r => r.method === 'DELETE')).toEqual([]);
  });

  it('the sheet filters by status and keyword at once', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.press(screen.getByText('失败'));
    expect(screen.getAllByTestId(/^task-row-/)).toHaveLength(1);
    // Status and keyword narrow the list together: with the failed filter still on, the keyword
    // below would match no row.
    fireEvent.press(screen.getByText('全部'));
    fireEvent.changeText(screen.getByPlaceholderText('输入任务关键词...'), '周');
    expect(screen.getAllByTestId(/^task-row-/).map(r => r.props.testID)).toEqual(['task-row-a']);
    fireEvent.changeText(screen.getByPlaceholderText('输入任务关键词...'), '无');
    expect(screen.getByText('暂无任务')).toBeOnTheScreen();
  });
});
