import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { taskViewedService } from '../services/taskViewedService';
import { isRecord } from './records';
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

// Ids are held and compared as text: a server that sends 5 in the list and "5" in a frame or
// a route parameter still means one task. Anything else is no id and matches nothing.
const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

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

const inViewedSet = (id: TaskRecord['id']) => taskViewedService.getViewedTaskIds().has(id);

// Once true, `viewed` stays true: a merge never turns it back to false. The entry keeps its id.
const mergeTask = (old: TaskRecord, changes: unknown): TaskRecord => {
  const fields = isRecord(changes) ? changes : {};
  return { ...old, ...fields, id: old.id, viewed: old.viewed === true || fields.viewed === true };
};

const taskSlice = createSlice({
  name: 'task',
  initialState,
  reducers: {
    setTasks(state, action: PayloadAction<TaskRecord[]>) {
      const viewedBefore = new Set(state.tasks.filter(t => t.viewed === true).map(t => t.id));
      state.tasks = validTasks(action.payload).map(task => ({
        ...task,
        viewed: task.viewed === true || viewedBefore.has(task.id) || inViewedSet(task.id),
      }));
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
    appendTasks(state, action: PayloadAction<TaskRecord[]>) {
      const known = new Set(state.tasks.map(t => t.id));
      validTasks(action.payload)
        .filter(task => !known.has(task.id))
        .forEach(task => {
          state.tasks.push({ ...task, viewed: task.viewed === true || inViewedSet(task.id) });
        });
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
