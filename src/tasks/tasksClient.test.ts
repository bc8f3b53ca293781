import { installFakeServer } from '../testing/fakeFetch';
import { batchDeleteTasks, deleteTask, getWorkspaceTasks } from './tasksClient';

const tasks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${i}`, status: 'completed' }));

describe('the tasks client', () => {
  it.each([
    { count: 20, has_more: true },
    { count: 19, has_more: false },
    { count: 0, has_more: false },
  ])('a page of $count tasks: has_more $has_more', async ({ count, has_more }) => {
    installFakeServer({ 'GET /api/v1/tasks/workspace/w1': { json: { tasks: tasks(count) } } });
    await expect(getWorkspaceTasks('w1', 'tok-tasks-client')).resolves.toMatchObject({
      has_more,
      total_count: count,
    });
  });

  it.each([
    {
      name: 'a delete',
      run: () => deleteTask('a', 'tok-tasks-client', 'w1'),
      failure: '删除任务失败: 500',
    },
    {
      name: 'a batch delete',
      run: () => batchDeleteTasks(['a', 'b'], 'w1', 'tok-tasks-client'),
      failure: '批量删除任务失败: 500',
    },
  ])('$name the server refuses fails, not reported as done', async ({ run, failure }) => {
    installFakeServer({
      'DELETE /api/v1/tasks/a': { status: 500, json: { detail: '任务受保护' } },
      'DELETE /api/v1/tasks/batch': { status: 500, json: { detail: '任务受保护' } },
    });
    await expect(run()).rejects.toThrow(failure);
  });
});
