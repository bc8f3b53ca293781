import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { taskViewedService } from '../services/taskViewedService';
import { idText, isRecord } from './records';
import type { TaskNotification, TaskRecord } from './types';

export interface TaskSliceState {
  tasks: TaskRecord[];
  notifications: TaskNotification[];
  isLoading: boolean;
  error: string | null;
  unreadCount: number;
}

export interface TaskUpdatePayload {
  id: string;
  updates: Partial<Omit<TaskRecord, 'id'>>;
}

const initialState: TaskSliceState = {
  tasks: [],
  notifications: [],
  isLoading: false,
  error: null,
  unreadCount: 0,
};

// Server lists are not trusted: an entry without an id would break every lookup below.
function validTasks(list: unknown): TaskRecord[] {
  if (!Array.isArray(list)) {
    console.warn('[TaskSlice] 任务列表无效:', list);
    return [];
  }
  return list.flatMap((entry: unknown): TaskRecord[] => {
    const id = isRecord(entry) ? idText(entry.id) : undefined;
    if (id !== undefined) return [{ ...(entry as TaskRecord), id }];
    console.warn('[TaskSlice] 忽略无效任务:', entry);
    return [];
  });
}

/** What a list action carries besides its tasks: which of them the viewed-task set holds. */
export interface ViewedMeta {
  viewedIds: string[];
}

// The viewed set is read when the action is made, so the reducers stay pure. Only the ids of
// the listed tasks are carried, not the whole set.
function withViewedIds(tasks: TaskRecord[]): { payload: TaskRecord[]; meta: ViewedMeta } {
  const viewed = taskViewedService.getViewedTaskIds();
  const ids = Array.isArray(tasks) ? tasks.map(t => (isRecord(t) ? idText(t.id) : undefined)) : [];
  const viewedIds = ids.filter((id): id is string => id !== undefined && viewed.has(id));
  return { payload: tasks, meta: { viewedIds } };
}

// A hand-built action may lack the meta: then no task counts as in the viewed set.
const viewedIdsOf = (action: { meta?: Partial<ViewedMeta> }): ReadonlySet<string> =>
  new Set(Array.isArray(action.meta?.viewedIds) ? action.meta.viewedIds : []);

// Once true, `viewed` stays true: a merge never turns it back to false. The entry keeps its id.
const mergeTask = (old: TaskRecord, changes: unknown): TaskRecord => {
  const fields = isRecord(changes) ? changes : {};
  return { ...old, ...fields, id: old.id, viewed: old.viewed === true || fields.viewed === true };
};

const taskSlice = createSlice({
  name: 'task',
  initialState,
  reducers: {
    setTasks: {
      prepare: withViewedIds,
      reducer(state, action: PayloadAction<TaskRecord[], string, ViewedMeta>) {
        const inViewedSet = viewedIdsOf(action);
        const viewedBefore = new Set(state.tasks.filter(t => t.viewed === true).map(t => t.id));
        state.tasks = validTasks(action.payload).map(task => ({
          ...task,
          viewed: task.viewed === true || viewedBefore.has(task.id) || inViewedSet.has(task.id),
        }));
      },
    },
    addTask(state, action: PayloadAction<TaskRecord>) {
      const [task] = validTasks([action.payload]);
      if (!task) return;
      const index = state.tasks.findIndex(t => t.id === task.id);
      if (index === -1) state.tasks.unshift(task);
      else state.tasks[index] = mergeTask(state.tasks[index], task);
    },
    updateTask(state, action: PayloadAction<TaskUpdatePayload>) {
      const payload: unknown = action.payload;
      if (!isRecord(payload)) return;
      const id = idText(payload.id);
      const index = state.tasks.findIndex(t => t.id === id);
      if (index !== -1) state.tasks[index] = mergeTask(state.tasks[index], payload.updates);
    },
    deleteTask(state, action: PayloadAction<string>) {
      const id = idText(action.payload);
      state.tasks = state.tasks.filter(t => t.id !== id);
    },
    appendTasks: {
      prepare: withViewedIds,
      reducer(state, action: PayloadAction<TaskRecord[], string, ViewedMeta>) {
        const inViewedSet = viewedIdsOf(action);
        const known = new Set(state.tasks.map(t => t.id));
        validTasks(action.payload)
          .filter(task => !known.has(task.id))
          .forEach(task => {
            state.tasks.push({ ...task, viewed: task.viewed === true || inViewedSet.has(task.id) });
          });
      },
    },
    /**
     * Folds a page into the list without dropping anything: held tasks are updated, new ones
     * go before the others in page order, and tasks the page does not carry stay.
     */
    mergeTasks: {
      prepare: withViewedIds,
      reducer(state, action: PayloadAction<TaskRecord[], string, ViewedMeta>) {
        const inViewedSet = viewedIdsOf(action);
        const fresh: TaskRecord[] = [];
        for (const task of validTasks(action.payload)) {
          const index = state.tasks.findIndex(t => t.id === task.id);
          const viewed = task.viewed === true || inViewedSet.has(task.id);
          if (index === -1) {
            if (!fresh.some(t => t.id === task.id)) fresh.push({ ...task, viewed });
          } else {
            state.tasks[index] = mergeTask(state.tasks[index], { ...task, viewed });
          }
        }
        state.tasks.unshift(...fresh);
      },
    },
    markTaskAsViewed(state, action: PayloadAction<string>) {
      const id = idText(action.payload);
      const task = state.tasks.find(t => t.id === id);
      if (task) task.viewed = true;
    },
    addNotification(state, action: PayloadAction<TaskNotification>) {
      if (!isRecord(action.payload)) {
        console.warn('[TaskSlice] 忽略无效通知:', action.payload);
        return;
      }
      state.notifications.unshift(action.payload);
      if (action.payload.read !== true) state.unreadCount += 1;
    },
  },
});

export const {
  setTasks,
  addTask,
  updateTask,
  deleteTask,
  appendTasks,
  mergeTasks,
  markTaskAsViewed,
  addNotification,
} = taskSlice.actions;
export const taskReducer = taskSlice.reducer;

const RUNNING = new Set(['processing', 'running']);
const FINISHED = new Set(['completed', 'failed']);

/** A task is running, or has finished or failed without the user having opened it. */
export function hasTaskDot(tasks: readonly TaskRecord[]): boolean {
  return tasks.some(
    t => RUNNING.has(String(t.status)) || (FINISHED.has(String(t.status)) && t.viewed !== true),
  );
}

type WithTasks = { task: TaskSliceState };

export const selectTasks = (state: WithTasks): TaskRecord[] => state.task.tasks;

/** The app badge: every task not viewed, whatever its status. */
export const selectUnviewedTaskCount = (state: WithTasks): number =>
  state.task.tasks.filter(t => t.viewed !== true).length;
