/*
 * Renders the task detail with tasks placed straight in the store and checks what it shows, asks
 * for and opens. The setup helper does this without a navigator: the screen takes navigation and
 * route as props, so plain objects are enough. Opening the screen sends no request by itself, so
 * routes are needed only for previews and refreshes, and the first recorded request is the one a
 * test caused. Setup does not wait, so each test flushes after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import { taskViewedService } from '../services/taskViewedService';
import { createAppStore } from '../state/store';
import { setTasks } from '../state/taskSlice';
import type { TaskRecord } from '../state/types';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { flush } from '../testing/timers';
import { TaskDetailScreen } from './TaskDetailScreen';

/**
 * Holds the awkward forms in one task: a title with a prefix, a response with a file block and a
 * closing hint, and three files. One path starts with workspace/, one does not, and the third file
 * has no path and gives its name as file_name.
 */
const DONE: TaskRecord = {
  id: 't1',
  title: '后台任务：写周报',
  status: 'completed',
  source: 'server',
  progress: 100,
  created_at: '2025-03-07T01:05:02',
  completed_at: '2025-03-07T01:06:00',
  result: {
    response: '周报已完成。\n<result_files>\n周报.md\n</result_files>\n可在右侧查看和下载',
    files: [
      {
        id: 'f1',
        filename: '周报.md',
        file_path: 'workspace/任务结果/周报.md',
        size: 1536,
        file_type: 'md',
      },
      { id: 'f2', filename: '图表.pdf', file_path: '任务结果/图表.pdf', size: 0 },
      { id: 'f3', file_name: '草稿.txt' },
    ],
  },
};

/**
 * Tasks go into the store before render, so the first render already finds the one named by
 * taskId.
 */
function setup(held: TaskRecord[], taskId = 't1', routes: Record<string, FakeRoute> = {}) {
  const seen = installFakeServer(routes);
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  store.dispatch(setTasks(held));
  // Only goBack is provided, hence the cast; a screen that called another navigation method would
  // fail here.
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'k', name: 'TaskDetail', params: { taskId } },
  };
  const view = render(
    <Provider store={store}>
      <TaskDetailScreen {...(props as any)} />
    </Provider>,
  );
  return { store, seen, view };
}

describe('the task detail', () => {
  it('a task opened from a notice that the list does not hold shows "任务不存在" and asks nothing', async () => {
    const { seen } = setup([DONE], 'from-notice');
    await flush();
    expect(screen.getByText('任务不存在')).toBeOnTheScreen();
    expect(screen.getByText('任务详情')).toBeOnTheScreen();
    // The screen reads the store alone, so an unknown id leads to no request.
    expect(seen).toEqual([]);
  });

  it('shows the cleaned title and result and marks the task viewed', async () => {
    const { store } = setup([DONE]);
    await flush();
    expect(screen.getByText('写周报')).toBeOnTheScreen();
    expect(screen.getByText('周报已完成。')).toBeOnTheScreen();
    expect(screen.queryByText(/result_files|可在右侧/)).toBeNull();
    // The count includes the file that cannot be opened.
    expect(screen.getByText('生成的文件 (3)')).toBeOnTheScreen();
    // 1536 bytes / 1024 = 1.5.
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();
    // Viewed is recorded twice, in the store's task and in taskViewedService, and both are
    // checked.
    expect(store.getState().task.tasks[0].viewed).toBe(true);
    expect(taskViewedService.getViewedTaskIds().has('t1')).toBe(true);
  });

  it('previews a text file inside the app and hands other files to another app', async () => {
    const { seen } = setup([DONE], 't1', {
      'GET /api/v1/files/download-by-path': { text: '# 周报内容' },
    });
    await flush();
    fireEvent.press(screen.getByLabelText('查看 周报.md'));
    await flush();
    // The encoded value begins right after file_path= with the folder name, so the leading
    // workspace/ of the stored path is not sent.
    expect(seen[0].path).toContain(
      'file_path=%E4%BB%BB%E5%8A%A1%E7%BB%93%E6%9E%9C%2F%E5%91%A8%E6%8A%A5.md',
    );
    // The heading mark is gone from the text, which shows that the preview renders Markdown.
    expect(screen.getByText('周报内容')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('关闭预览'));

    fireEvent.press(screen.getByLabelText('查看 图表.pdf'));
    await flush();
    // The second file is no text file, so it starts a platform download and opens no preview.
    expect(memory().downloads.running().request.fromUrl).toContain('file_path=%E4%BB%BB%E5%8A%A1');
  });

  it('a result file without a path cannot be opened', async () => {
    setup([DONE]);
    await flush();
    expect(screen.queryByLabelText('查看 草稿.txt')).toBeNull();
    expect(screen.getByText('无法打开')).toBeOnTheScreen();
  });

  it('a failed preview says so and closes', async () => {
    setup([DONE], 't1', { 'GET /api/v1/files/download-by-path': { status: 404, json: {} } });
    await flush();
    fireEvent.press(screen.getByLabelText('查看 周报.md'));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({ title: '错误', message: '获取文件内容失败' });
    // The preview opens in its loading state before the answer, so this checks that the failure
    // closed it again.
    expect(screen.queryByLabelText('关闭预览')).toBeNull();
  });

  it('a refresh merges the first page and never drops the task shown', async () => {
    // The refreshed page holds only this task. If it replaced the list, the task on screen would
    // be gone.
    const newer: TaskRecord = { id: 't9', title: '新任务', status: 'processing' };
    const { store, view } = setup([DONE], 't1', {
      'GET /api/v1/tasks/workspace/w1': { json: { tasks: [newer] } },
    });
    await flush();
    // The refresh control is found by its prop and its handler called directly, in place of a pull
    // gesture.
    const scroll = view.UNSAFE_getByProps({ refreshing: false });
    scroll.props.onRefresh();
    await flush();
    // Tasks from the fresh page come first, and the older one is kept behind them.
    expect(store.getState().task.tasks.map(t => t.id)).toEqual(['t9', 't1']);
    expect(screen.getByText('写周报')).toBeOnTheScreen();
  });

  // The first case has neither an error message nor a result, so the fixed text is used. The
  // second keeps its three files but comes from the desktop. The third has a response and no files
  // array.
  it.each([
    {
      name: 'a failure without a reason',
      task: { id: 't1', status: 'failed' },
      text: '任务执行失败，未知错误',
    },
    {
      name: 'a desktop task',
      task: { ...DONE, source: 'desktop' },
      text: '这些文件保存在您的电脑本地，请在桌面版中打开查看',
    },
    {
      name: 'a result that only speaks of its files',
      task: { id: 't1', status: 'completed', result: { response: '已生成报告文件' } },
      text: '任务已生成文件，文件位置信息见上方结果描述',
    },
  ])('$name', async ({ task, text }) => {
    // Setup looks for t1 by default, so each case's task carries that id.
    setup([task as TaskRecord]);
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
