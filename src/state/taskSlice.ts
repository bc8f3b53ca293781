import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { taskViewedService } from '../services/taskViewedService';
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
  return list.filter((entry): entry is TaskRecord => {
    const ok =
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.id === 'string' || typeof entry.id === 'number');
    if (!ok) console.warn('[TaskSlice] 忽略无效任务:', entry);
    return ok;
  });
}

const inViewedSet = (id: TaskRecord['id']) => taskViewedService.getViewedTaskIds().has(String(id));

// Once true, `viewed` stays true: a merge never turns it back to false.
const mergeTask = (old: TaskRecord, changes: Partial<TaskRecord>): TaskRecord => ({
  ...old,
  ...changes,
  viewed: old.viewed === true || changes.viewed === true,
});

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
      const index = state.tasks.findIndex(t => t.id === action.payload.id);
      if (index !== -1) state.tasks[index] = mergeTask(state.tasks[index], action.payload.updates);
    },
    deleteTask(state, action: PayloadAction<string>) {
      state.tasks = state.tasks.filter(t => t.id !== action.payload);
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
      const task = state.tasks.find(t => t.id === action.payload);
      if (task) task.viewed = true;
    },
    addNotification(state, action: PayloadAction<TaskNotification>) {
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

/** The "TaskCenter" tab's dot. */
export const selectHasTaskDot = (state: WithTasks): boolean => hasTaskDot(state.task.tasks);

/** The app badge: every task not viewed, whatever its status. */
export const selectUnviewedTaskCount = (state: WithTasks): number =>
  state.task.tasks.filter(t => t.viewed !== true).length;
