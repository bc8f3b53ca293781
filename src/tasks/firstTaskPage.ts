import type { RootState } from '../state/store';
import { getWorkspaceTasks, TASK_PAGE_SIZE, type TaskListPage } from './tasksClient';

/**
 * How long a first page asked for ahead serves the task center's first open. Frames keep only
 * the tasks the slice holds up to date, so a page held longer could show a finished task as
 * running.
 */
export const FIRST_PAGE_KEPT_MS = 10_000;

type TaskState = Pick<RootState, 'user' | 'task'>;

interface HeldPage {
  signIn: string;
  askedAt: number;
  /** The task slice when the page was asked for: a task frame since then outdates the page. */
  slice: TaskState['task'];
  page: Promise<TaskListPage>;
}

let held: HeldPage | null = null;
// The sign-in whose task center has asked for its first page: nothing is asked ahead for it.
let opened: string | null = null;

function signedIn(state: TaskState): { workspaceId: string; token: string } | undefined {
  const { workspace, token } = state.user;
  return workspace?.id && token ? { workspaceId: String(workspace.id), token } : undefined;
}

const signInKey = (who: { workspaceId: string; token: string }) =>
  JSON.stringify([who.workspaceId, who.token]);

/** The held page while it still tells what the task center would be told if it asked now. */
function current(state: TaskState, key: string): HeldPage | null {
  if (!held || held.signIn !== key || held.slice !== state.task) return null;
  return Date.now() - held.askedAt <= FIRST_PAGE_KEPT_MS ? held : null;
}

/**
 * Asks for the task center's first page before the tab is first opened, so that it opens on
 * its rows; nothing when the tab has asked already or a page it could still use is on its way.
 */
export function prefetchFirstTaskPage(state: TaskState): void {
  const who = signedIn(state);
  if (!who) return;
  const key = signInKey(who);
  if (opened === key || current(state, key)) return;
  const page = getWorkspaceTasks(who.workspaceId, who.token, TASK_PAGE_SIZE, 0);
  const asked: HeldPage = { signIn: key, askedAt: Date.now(), slice: state.task, page };
  held = asked;
  // A failed ask is let go: the task center asks again itself and tells the user if it fails.
  page.catch(() => {
    if (held === asked) held = null;
  });
}

/**
 * For the task center's first-page load: the page asked for ahead, handed out once while it
 * still holds; otherwise nothing, and the caller asks.
 */
export function takeFirstTaskPage(state: TaskState): Promise<TaskListPage> | undefined {
  const who = signedIn(state);
  if (!who) return undefined;
  const key = signInKey(who);
  opened = key;
  const page = current(state, key)?.page;
  held = null;
  return page;
}
