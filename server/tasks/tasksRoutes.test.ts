/*
 * Checks the task list and both delete routes over real HTTP, against a server started anew for
 * each test. Tasks are put straight into the running server's store, then read or deleted through
 * `server.call` with the token from sign-in. Where the answer alone cannot prove what was kept,
 * the store is read again afterwards.
 */
import { serverParts } from '../http/createServer';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import type { TaskRecord } from './tasks';

let server: TestServer;
let token: string;
let workspaceId: string;

/**
 * Needs the `beforeEach` values, so call it only inside a test. `minute` sets the list order:
 * month 2 is March, so minute 5 gives 2025-03-01T08:05:00.000Z. The foreign `user_id` does no
 * harm, since the routes judge ownership by the task's workspace.
 */
function addTask(id: string, status: TaskRecord['status'], minute: number, title = `任务 ${id}`) {
  const { store } = serverParts(server.app);
  const at = new Date(Date.UTC(2025, 2, 1, 8, minute)).toISOString();
  store.tasks.set(id, {
    id,
    workspace_id: workspaceId,
    user_id: 'someone',
    task_type: 'back',
    title,
    status,
    source: 'server',
    progress: status === 'completed' ? 100 : 0,
    current_step: null,
    error_message: null,
    created_at: at,
    updated_at: at,
    completed_at: null,
    has_remote_files: true,
    result: null,
  });
}

// A new server has an empty task list, so tests can reuse ids such as `a`. The protected word
// makes a finished task refusable by its title.
beforeEach(async () => {
  server = await startTestServer({ protectedTaskWord: '保留' });
  ({
    token,
    workspace: { id: workspaceId },
  } = await server.signIn());
});
afterEach(() => server.close());

describe('the task list', () => {
  it('answers pages newest first, without the server-side fields', async () => {
    // Minutes 0 to 24 make t24 the newest: the first page runs from t24 to t5, and offset 20
    // leaves t4 to t0.
    for (let i = 0; i < 25; i++) addTask(`t${i}`, 'completed', i);
    const first = await server.call(`/api/v1/tasks/workspace/${workspaceId}?limit=20&offset=0`, {
      token,
    });
    expect(first.status).toBe(200);
    expect(first.body.tasks).toHaveLength(20);
    expect(first.body.tasks[0].id).toBe('t24');
    expect(first.body.tasks[0]).not.toHaveProperty('user_id');
    expect(first.body.total_count).toBe(25);
    const last = await server.call(`/api/v1/tasks/workspace/${workspaceId}?limit=20&offset=20`, {
      token,
    });
    expect(last.body.tasks.map((t: TaskRecord) => t.id)).toEqual(['t4', 't3', 't2', 't1', 't0']);
  });

  // The table is built before any sign-in, when `workspaceId` is still unset, so `self` stands in
  // for it until the test runs.
  it.each([
    {
      name: 'another workspace',
      path: '/api/v1/tasks/workspace/nope?limit=20&offset=0',
      status: 404,
    },
    { name: 'a page too large', path: 'self?limit=1000&offset=0', status: 422 },
  ])('$name is refused', async ({ path, status }) => {
    const url = path.startsWith('self')
      ? path.replace('self', `/api/v1/tasks/workspace/${workspaceId}`)
      : path;
    expect((await server.call(url, { token })).status).toBe(status);
  });

  it('needs a sign-in', async () => {
    expect((await server.call(`/api/v1/tasks/workspace/${workspaceId}`)).status).toBe(401);
  });
});

describe('deleting tasks', () => {
  it('deletes one finished task, refuses a running one', async () => {
    addTask('done', 'completed', 1);
    addTask('busy', 'running', 2);
    const ok = await server.call(`/api/v1/tasks/done?workspace_id=${workspaceId}`, {
      method: 'DELETE',
      token,
    });
    expect(ok.status).toBe(200);
    // Without `workspace_id` the route still finds the task's workspace and checks that the user
    // owns it.
    const busy = await server.call('/api/v1/tasks/busy', { method: 'DELETE', token });
    expect(busy.status).toBe(409);
    const gone = await server.call('/api/v1/tasks/done', { method: 'DELETE', token });
    expect(gone.status).toBe(404);
  });

  it('a batch deletes what it may and names each task it kept with its reason', async () => {
    addTask('a', 'completed', 1);
    // A failed task could be deleted; only the protected word in its title keeps this one.
    addTask('b', 'failed', 2, '后台任务：保留这份');
    addTask('c', 'processing', 3);
    const answer = await server.call('/api/v1/tasks/batch', {
      method: 'DELETE',
      token,
      body: { task_ids: ['a', 'b', 'c', 'missing'], workspace_id: workspaceId },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      deleted_count: 1,
      failed_tasks: [
        { task_id: 'b', reason: '任务受保护，无法删除' },
        { task_id: 'c', reason: '任务正在运行，无法删除' },
        { task_id: 'missing', reason: '任务不存在' },
      ],
    });
    const { store } = serverParts(server.app);
    expect([...store.tasks.keys()].sort()).toEqual(['b', 'c']);
  });

  it('a batch holds every task that select-all can reach after many pages', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `t${i}`);
    // 250 ids exceed the page limit of 100. The remainder makes creation times repeat, so t0, t60,
    // t120, t180 and t240 tie at 08:00 and removal must pick the right one among equals.
    ids.forEach((id, i) => addTask(id, 'completed', i % 60));
    const answer = await server.call('/api/v1/tasks/batch', {
      method: 'DELETE',
      token,
      body: { task_ids: ids, workspace_id: workspaceId },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ deleted_count: 250, failed_tasks: [] });
  });

  it('a batch for another workspace deletes nothing', async () => {
    addTask('a', 'completed', 1);
    const answer = await server.call('/api/v1/tasks/batch', {
      method: 'DELETE',
      token,
      body: { task_ids: ['a'], workspace_id: 'someone-else' },
    });
    expect(answer.status).toBe(404);
    // The workspace is checked before the first id is looked at, so the task must survive.
    expect(serverParts(server.app).store.tasks.has('a')).toBe(true);
  });
});
