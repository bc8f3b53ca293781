import type { AppDispatch, RootState } from '../state/store';
import { appendTasks, setTasks } from '../state/taskSlice';
import { takeFirstTaskPage } from './firstTaskPage';
import { getWorkspaceTasks, TASK_PAGE_SIZE, type TaskListPage } from './tasksClient';

export interface PagerState {
  hasMore: boolean;
  loadingMore: boolean;
}

export interface TaskPagerDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Called whenever `hasMore` or `loadingMore` changes. */
  onChange: (state: PagerState) => void;
  fetchPage?: typeof getWorkspaceTasks;
  /** A first page asked for before the task center opened, if one still holds. */
  takeAhead?: (state: RootState) => Promise<TaskListPage> | undefined;
}

/**
 * The task center's paging: a first page replaces the list, further pages append to it. A
 * further page asked for before the latest first-page load is dropped when it arrives, since
 * its offset counted a list that has since been replaced.
 */
export function createTaskPager({
  dispatch,
  getState,
  onChange,
  fetchPage = getWorkspaceTasks,
  takeAhead = takeFirstTaskPage,
}: TaskPagerDeps) {
  let state: PagerState = { hasMore: true, loadingMore: false };
  let generation = 0;
  const set = (next: Partial<PagerState>) => {
    state = { ...state, ...next };
    onChange(state);
  };
  const signIn = () => {
    const { workspace, token } = getState().user;
    return workspace?.id && token ? { workspaceId: workspace.id, token } : undefined;
  };

  return {
    get state() {
      return state;
    },

    /** Fails as the request does, so the caller can tell the user. */
    async loadFirst(): Promise<void> {
      const who = signIn();
      if (!who) {
        console.log('TaskCenterScreen: No workspace or token');
        return;
      }
      const mine = ++generation;
      const page: TaskListPage = await (takeAhead(getState()) ??
        fetchPage(who.workspaceId, who.token, TASK_PAGE_SIZE, 0));
      // A newer first page replaced this one while it was under way.
      if (mine !== generation) return;
      dispatch(setTasks(page.tasks));
      set({ hasMore: page.has_more });
    },

    async loadMore(): Promise<void> {
      const who = signIn();
      if (!who || state.loadingMore || !state.hasMore) return;
      const mine = generation;
      set({ loadingMore: true });
      try {
        const offset = getState().task.tasks.length;
        const page = await fetchPage(who.workspaceId, who.token, TASK_PAGE_SIZE, offset);
        if (mine !== generation) return;
        if (page.tasks.length > 0) dispatch(appendTasks(page.tasks));
        set({ hasMore: page.has_more });
      } catch (error) {
        console.warn('[TaskCenter] 加载更多失败:', error);
      } finally {
        set({ loadingMore: false });
      }
    },
  };
}
