/*
 * Tests the page of tasks fetched ahead of time against a fake server: when it is requested, when
 * it is handed out and what makes it void. Each case builds its own module copy, store and request
 * log through fresh().
 */
import { createAppStore } from '../state/store';
import { addTask } from '../state/taskSlice';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer } from '../testing/fakeFetch';
import { advance, flush } from '../testing/timers';
import { FIRST_PAGE_KEPT_MS } from './firstTaskPage';

const TASKS = { json: { tasks: [{ id: 't1', title: '周报', status: 'completed' }] } };
const FIRST_PAGE = '/api/v1/tasks/workspace/w1?limit=20&offset=0';
const SIGN_IN = { user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } };

// Each case gets the module afresh: what it holds lives as long as the app.
function fresh() {
  // Filled in by the isolateModules callback, which runs synchronously, so the real exports are
  // there before the return.
  let mod = {} as typeof import('./firstTaskPage');
  jest.isolateModules(() => {
    mod = jest.requireActual('./firstTaskPage');
  });
  const { store } = createAppStore();
  store.dispatch(loginSuccess(SIGN_IN));
  const seen = installFakeServer({ 'GET /api/v1/tasks/workspace/w1': TASKS });
  // Matches the path with its query, so only requests for the first 20 tasks are counted.
  const firstPages = () => seen.filter(r => r.path === FIRST_PAGE).length;
  return { ...mod, store, firstPages };
}

describe('the task list asked for ahead', () => {
  it('hands the page out once, and asks nothing more once the task center asked', async () => {
    const { prefetchFirstTaskPage, takeFirstTaskPage, store, firstPages } = fresh();
    prefetchFirstTaskPage(store.getState());
    // The first request is still pending here and the slice is unchanged, so the held page blocks
    // a second one.
    prefetchFirstTaskPage(store.getState());
    expect(firstPages()).toBe(1);
    await expect(takeFirstTaskPage(store.getState())).resolves.toMatchObject({
      tasks: [{ id: 't1' }],
    });
    expect(takeFirstTaskPage(store.getState())).toBeUndefined();
    // Nothing is held any more at this point; the request is held back because taking the page
    // marked this sign-in as opened.
    prefetchFirstTaskPage(store.getState());
    expect(firstPages()).toBe(1);
  });

  it.each([
    { name: 'once it is older than it is kept', change: () => advance(FIRST_PAGE_KEPT_MS + 1) },
    {
      name: 'after a task frame changed the slice',
      // Adding a task gives the store a new slice object, and the held page is compared with the
      // slice by identity.
      change: (store: ReturnType<typeof fresh>['store']) =>
        store.dispatch(addTask({ id: 't2', status: 'processing' })),
    },
    {
      name: 'for another sign-in',
      // The workspace stays the same and only the token differs, which is enough to change the
      // sign-in key.
      change: (store: ReturnType<typeof fresh>['store']) =>
        store.dispatch(loginSuccess({ ...SIGN_IN, token: 'tok-Other99' })),
    },
  ])('is not handed out $name', async ({ change }) => {
    const { prefetchFirstTaskPage, takeFirstTaskPage, store } = fresh();
    prefetchFirstTaskPage(store.getState());
    await flush();
    await change(store);
    expect(takeFirstTaskPage(store.getState())).toBeUndefined();
  });

  it('a failed ask is let go: the task center asks itself', async () => {
    const { prefetchFirstTaskPage, takeFirstTaskPage, store } = fresh();
    // Has to follow fresh(), which installs the working server, and precede the prefetch.
    installFakeServer({ 'GET /api/v1/tasks/workspace/w1': { status: 500, json: {} } });
    prefetchFirstTaskPage(store.getState());
    // The held page is dropped in the promise's catch handler, so the rejection must have been
    // processed before the page is asked for.
    await flush();
    expect(takeFirstTaskPage(store.getState())).toBeUndefined();
  });
});
