/*
 * Drives the task pager against a real store and a fetch answered by hand, then checks how answers
 * to a batch delete are read. The paging tests start loads without awaiting them, answer the
 * recorded calls in a chosen order, and only then await the loads and look at the store. That
 * control over order is what makes overlapping loads testable.
 */
import { createAppStore } from '../state/store';
import type { TaskRecord } from '../state/types';
import { loginSuccess } from '../state/userSlice';
import { task } from '../testing/builders';
import { batchDeleteOutcome } from './batchDeleteOutcome';
import { createTaskPager } from './taskPager';
import type { TaskListPage } from './tasksClient';

const tasks = (from: number, count: number): TaskRecord[] =>
  Array.from({ length: count }, (_, i) => task({ id: `t${from + i}`, status: 'completed' }));

/** A fetch whose answers the test hands out in any order. */
function pendingPages() {
  const calls: { offset: number; answer: (page: TaskListPage) => void }[] = [];
  // The executor runs at once, so a call is listed as soon as fetchPage is called and can be
  // answered without waiting. It never rejects, so failures aren't covered here.
  const fetchPage = (_w: string, _t: string, _limit = 20, offset = 0) =>
    new Promise<TaskListPage>(resolve => calls.push({ offset, answer: resolve }));
  return { calls, fetchPage };
}

const page = (list: TaskRecord[], has_more = list.length >= 20): TaskListPage => ({
  tasks: list,
  total_count: list.length,
  has_more,
});

function setup(fetchPage: Parameters<typeof createTaskPager>[0]['fetchPage']) {
  const { store } = createAppStore();
  // Without a workspace id and a token, both loads return before asking for a page.
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  // takeAhead keeps its default, which has to yield no page here, since the tests expect the first
  // load to reach fetchPage as calls[0].
  const pager = createTaskPager({
    dispatch: store.dispatch,
    getState: store.getState,
    onChange: () => {},
    fetchPage,
  });
  const ids = () => store.getState().task.tasks.map(t => t.id);
  return { pager, ids };
}

describe('task paging', () => {
  it('asks for the next page at the number of tasks held and appends only new ones', async () => {
    const { calls, fetchPage } = pendingPages();
    const { pager, ids } = setup(fetchPage);
    const first = pager.loadFirst();
    calls[0].answer(page(tasks(0, 20)));
    await first;
    const more = pager.loadMore();
    expect(calls[1].offset).toBe(20);
    // t19 is already held, so 20 held and 3 answered tasks end as 22. The pager dispatches the
    // whole page; leaving out the duplicate is up to the store.
    calls[1].answer(page([...tasks(19, 1), ...tasks(20, 2)], false));
    await more;
    expect(ids()).toHaveLength(22);
    expect(pager.state.hasMore).toBe(false);
    // hasMore is now false, so this returns before any request and the number of calls stays at 2.
    await pager.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('drops a further page that was asked for before the latest first page', async () => {
    const { calls, fetchPage } = pendingPages();
    const { pager, ids } = setup(fetchPage);
    const first = pager.loadFirst();
    calls[0].answer(page(tasks(0, 20)));
    await first;
    const more = pager.loadMore();
    const reload = pager.loadFirst();
    // calls[1] belongs to loadMore, so the reload is calls[2]. It raises the generation from 1 to
    // 2, while the page answered later still carries 1: that page is neither appended nor able to
    // set hasMore back to true, yet loadingMore is cleared.
    calls[2].answer(page(tasks(100, 3), false));
    await reload;
    calls[1].answer(page(tasks(20, 20)));
    await more;
    expect(ids()).toEqual(['t100', 't101', 't102']);
    expect(pager.state).toEqual({ hasMore: false, loadingMore: false });
  });

  it('an empty further page ends the paging', async () => {
    const { calls, fetchPage } = pendingPages();
    const { pager } = setup(fetchPage);
    const first = pager.loadFirst();
    calls[0].answer(page(tasks(0, 20)));
    await first;
    const more = pager.loadMore();
    // The pager takes the end from has_more, not from the length of the page.
    calls[1].answer(page([], false));
    await more;
    expect(pager.state.hasMore).toBe(false);
  });
});

describe('batch delete answers', () => {
  const candidates = ['a', 'b', 'c'];
  // Reasons follow the message on lines of their own. With a count of 0 and every task refused
  // they stand alone, while a count of 0 without refusals still gets the counted text.
  it.each([
    {
      name: 'all deleted',
      answer: { deleted_count: 3, message: '删除成功' },
      removed: candidates,
      failed: false,
      message: '删除成功',
    },
    {
      name: 'none deleted, nothing named: counted as success',
      answer: { deleted_count: 0 },
      removed: candidates,
      failed: false,
      message: '已删除 0 个任务',
    },
    {
      name: 'one refused by id',
      answer: {
        deleted_count: 2,
        failed_tasks: [{ task_id: 'b', reason: '任务受保护' }],
        message: '部分删除',
      },
      removed: ['a', 'c'],
      failed: true,
      message: '部分删除\n任务受保护',
    },
    {
      name: 'one refused without an id: nothing is removed on a guess',
      answer: { deleted_count: 2, failed_tasks: [{ reason: '任务受保护' }] },
      removed: [],
      failed: true,
      message: '已删除 2 个任务\n任务受保护',
    },
    {
      name: 'one refused with an empty id: no task is named, nothing is removed',
      answer: { deleted_count: 2, failed_tasks: [{ task_id: '', reason: '任务受保护' }] },
      removed: [],
      failed: true,
      message: '已删除 2 个任务\n任务受保护',
    },
    {
      name: 'all refused',
      answer: {
        deleted_count: 0,
        failed_tasks: [
          { task_id: 'a', reason: '一' },
          { task_id: 'b', reason: '二' },
        ],
      },
      removed: [],
      failed: true,
      message: '一\n二',
    },
  ])('$name', ({ answer, removed, failed, message }) => {
    expect(batchDeleteOutcome(candidates, answer)).toMatchObject({ removed, failed, message });
  });
});
