/*
 * Runs the task requests against a fake server and checks three things: how a list answer becomes
 * a page, which address a delete asks for, and that a refused request rejects. Each test installs
 * its routes before calling the client, since the client has no fetch passed to it.
 */
import { task } from '../testing/builders';
import { installFakeServer } from '../testing/fakeFetch';
import { batchDeleteTasks, deleteTask, getWorkspaceTasks } from './tasksClient';

const tasks = (count: number) =>
  Array.from({ length: count }, (_, i) => task({ id: `t${i}`, status: 'completed' }));

describe('the tasks client', () => {
  // No limit is passed, so the default page size of 20 applies: 20 tasks make a full page, 19
  // don't.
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

  // A numeric total is kept even without a task list, while the text '9' gives way to the length
  // of the list, 1.
  it.each([
    { name: 'the server’s total', json: { tasks: tasks(2), total_count: 57 }, count: 2, total: 57 },
    { name: 'no task list', json: { total_count: 3 }, count: 0, total: 3 },
    { name: 'a task list of the wrong type', json: { tasks: 'none' }, count: 0, total: 0 },
    {
      name: 'a total of the wrong type',
      json: { tasks: tasks(1), total_count: '9' },
      count: 1,
      total: 1,
    },
    { name: 'no object at all', json: null, count: 0, total: 0 },
  ])('an answer with $name', async ({ json, count, total }) => {
    installFakeServer({ 'GET /api/v1/tasks/workspace/w1': { json } });
    const page = await getWorkspaceTasks('w1', 'tok-tasks-client');
    expect(page).toEqual({ tasks: tasks(count), total_count: total, has_more: false });
  });

  it.each([
    { workspace: 'w1', path: '/api/v1/tasks/a?workspace_id=w1' },
    { workspace: undefined, path: '/api/v1/tasks/a' },
  ])('a delete in workspace $workspace asks for $path', async ({ workspace, path }) => {
    // The route is keyed without the query and so answers both rows; the recorded path keeps the
    // query, which is what tells them apart.
    const seen = installFakeServer({ 'DELETE /api/v1/tasks/a': { json: {} } });
    await deleteTask('a', 'tok-tasks-client', workspace);
    expect(seen.map(request => `${request.method} ${request.path}`)).toEqual([`DELETE ${path}`]);
  });

  it.each([
    {
      name: 'a task list',
      // Wrapped in a function so that the request starts only after the fake server is installed.
      run: () => getWorkspaceTasks('w1', 'tok-tasks-client'),
      failure: '获取任务列表失败: 500',
    },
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
  ])('$name the server refuses fails, not reported as done or empty', async ({ run, failure }) => {
    installFakeServer({
      'GET /api/v1/tasks/workspace/w1': { status: 500, json: { detail: '任务受保护' } },
      'DELETE /api/v1/tasks/a': { status: 500, json: { detail: '任务受保护' } },
      'DELETE /api/v1/tasks/batch': { status: 500, json: { detail: '任务受保护' } },
    });
    // A string given to toThrow has to be only a part of the message, so further text from the
    // server may surround it.
    await expect(run()).rejects.toThrow(failure);
  });
});
