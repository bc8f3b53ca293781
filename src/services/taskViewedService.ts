import { idText } from '../state/records';
import { Storage } from './Storage';

const STORAGE_KEY = 'task_viewed_ids';
const MAX_IDS = 500;

/** The ids of the tasks whose detail the user has opened, kept across runs (newest 500). */
export class TaskViewedService {
  // A Set keeps the order of first insertion: the oldest ids are the first ones.
  private viewedTaskIds = new Set<string>();
  private initialized = false;
  private loading: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  /** Loads the stored set once per run; never fails. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.loading ??= this.load();
    return this.loading;
  }

  /** Adds an id and saves the set; an id already held changes nothing and writes nothing. */
  async markAsViewed(taskId: string): Promise<void> {
    const id = String(taskId);
    if (this.viewedTaskIds.has(id)) return;
    this.viewedTaskIds.add(id);
    if (this.initialized) {
      this.trim();
      await this.save();
    } else {
      // Saving now could overwrite the stored set before it has been read; the load merges
      // this id into what it reads and saves the result.
      await this.initialize();
    }
    console.log('[TaskViewedService] 标记任务已查看:', id);
  }

  /** The live set itself, read synchronously by the task slice; callers must not change it. */
  getViewedTaskIds(): ReadonlySet<string> {
    return this.viewedTaskIds;
  }

  private async load(): Promise<void> {
    try {
      const stored = await Storage.getItem(STORAGE_KEY);
      const storedIds = Array.isArray(stored) ? validIds(stored) : [];
      if (Array.isArray(stored)) {
        console.log('[TaskViewedService] 已加载已查看任务数:', storedIds.length);
      }
      // Stored ids first, then those marked while the load ran; the set is changed in place
      // because readers hold the live set.
      const markedMeanwhile = [...this.viewedTaskIds];
      this.viewedTaskIds.clear();
      storedIds.forEach(id => this.viewedTaskIds.add(id));
      const storedCount = this.viewedTaskIds.size;
      markedMeanwhile.forEach(id => this.viewedTaskIds.add(id));
      const added = this.viewedTaskIds.size > storedCount;
      this.trim();
      this.initialized = true;
      if (added) await this.save();
    } catch (error) {
      console.error('[TaskViewedService] 初始化失败:', error);
      this.initialized = true;
    }
  }

  private trim(): void {
    if (this.viewedTaskIds.size <= MAX_IDS) return;
    const newest = [...this.viewedTaskIds].slice(-MAX_IDS);
    this.viewedTaskIds.clear();
    newest.forEach(id => this.viewedTaskIds.add(id));
  }

  /** Writes one after another, each with the set as it is when its turn comes. */
  private save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      try {
        await Storage.setItem(STORAGE_KEY, [...this.viewedTaskIds]);
      } catch (error) {
        console.error('[TaskViewedService] 持久化失败:', error);
      }
    });
    return this.saving;
  }
}

// Damaged entries are dropped; numeric ids are kept as their text.
function validIds(list: unknown[]): string[] {
  return list.map(idText).filter((id): id is string => id !== undefined);
}

export const taskViewedService = new TaskViewedService();
