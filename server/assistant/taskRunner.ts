import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { SocketHub } from '../sockets/socketHub';
import type { Store } from '../database/store';
import type { TaskRecord } from '../tasks/tasks';
import { workspaceDir } from '../files/workspaceDir';

/** Where finished tasks put their result files, inside the workspace. */
export const RESULT_FOLDER = 'ai-files';
const PROGRESS_STEPS = [25, 50, 75];
const FAILURE_WORDS = /失败|fail/i;

export interface TaskRequest {
  userId: string;
  workspaceId: string;
  /** The user's message that asked for the task. */
  message: string;
  conversationId: string;
}

export interface TaskRunnerOptions {
  store: Store;
  hub: SocketHub;
  dataDir: string;
  /** Between two steps of a task. */
  stepDelayMs: number;
}

// A file name from the user's words: no separators or control characters, never empty.
function safeName(text: string): string {
  const cleaned = Array.from(text.replace(/[\\/:*?"<>|\p{Cc}]/gu, ' ').trim())
    .slice(0, 30)
    .join('')
    .trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? '任务结果' : cleaned;
}

class Stopped extends Error {}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Runs a background task the way the real agent reports one on the task socket: started,
 * a few progress updates, then completed with a result file in the workspace, or failed
 * when the request asks for a failure.
 */
export class TaskRunner {
  private readonly running = new Set<Promise<void>>();
  private stopped = false;

  constructor(private readonly options: TaskRunnerOptions) {}

  start(request: TaskRequest): TaskRecord {
    const now = new Date().toISOString();
    const title = `后台任务：${safeName(request.message)}`;
    const task: TaskRecord = {
      id: randomUUID(),
      workspace_id: request.workspaceId,
      user_id: request.userId,
      task_type: 'back',
      title,
      status: 'processing',
      source: 'server',
      progress: 0,
      current_step: '准备中',
      error_message: null,
      created_at: now,
      updated_at: now,
      completed_at: null,
      has_remote_files: true,
      result: null,
    };
    this.options.store.tasks.set(task.id, task);
    this.options.store.commit();
    this.send(task, {
      type: 'task_started',
      timestamp: now,
      data: {
        task_id: task.id,
        task_name: title,
        task_type: task.task_type,
        conversation_id: request.conversationId,
      },
    });
    const run = this.run(task, request).catch(error => {
      console.error('[taskRunner] task run failed:', error);
    });
    this.running.add(run);
    run.finally(() => this.running.delete(run));
    return task;
  }

  /** The server is closing: tasks under way end at their next step, writing nothing. */
  stop(): void {
    this.stopped = true;
  }

  /** Resolves when every task started so far has ended (tests and shutdown). */
  async idle(): Promise<void> {
    await Promise.all([...this.running]);
  }

  private async run(task: TaskRecord, request: TaskRequest): Promise<void> {
    const pause = async () => {
      await sleep(this.options.stepDelayMs);
      if (this.stopped) throw new Stopped();
    };
    try {
      await this.steps(task, request, pause);
    } catch (error) {
      if (!(error instanceof Stopped)) throw error;
    }
  }

  private async steps(task: TaskRecord, request: TaskRequest, pause: () => Promise<void>) {
    await pause();
    this.update(task, { status: 'running', current_step: '执行中' });
    this.send(task, { type: 'task_update', data: { task_id: task.id, status: 'running' } });
    for (const progress of PROGRESS_STEPS) {
      await pause();
      this.update(task, { progress });
      // Only the progress: the app must keep the status it had.
      this.send(task, { type: 'task_update', data: { task_id: task.id, progress } });
    }
    await pause();
    if (FAILURE_WORDS.test(request.message)) {
      const error = '任务执行失败：请求要求模拟一次失败';
      this.update(task, { status: 'failed', error_message: error, current_step: null });
      this.send(task, {
        type: 'task_failed',
        data: { task_id: task.id, task_title: task.title, error_message: error },
      });
      return;
    }
    const result = await this.writeResult(task, request);
    const completedAt = new Date().toISOString();
    this.update(task, {
      status: 'completed',
      progress: 100,
      current_step: null,
      completed_at: completedAt,
      result,
    });
    this.send(task, {
      type: 'task_completed',
      data: { task_id: task.id, task_title: task.title, result, completion_time: completedAt },
    });
  }

  private async writeResult(task: TaskRecord, request: TaskRequest) {
    const name = `${safeName(request.message)}-${task.id.slice(0, 8)}.md`;
    const relative = `${RESULT_FOLDER}/${name}`;
    const folder = path.join(workspaceDir(this.options.dataDir, task.workspace_id), RESULT_FOLDER);
    const body = `# ${task.title}\n\n请求：${request.message}\n\n已完成。\n`;
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(path.join(folder, name), body, 'utf8');
    const summary = `已生成 ${relative}`;
    return {
      summary,
      response: `${summary}\n\n${body}`,
      files: [
        {
          id: randomUUID(),
          filename: name,
          file_path: relative,
          size: Buffer.byteLength(body, 'utf8'),
          file_type: 'md',
        },
      ],
    };
  }

  private update(task: TaskRecord, changes: Partial<TaskRecord>): void {
    Object.assign(task, changes, { updated_at: new Date().toISOString() });
    // A task deleted meanwhile stays deleted.
    this.options.store.tasks.touch(task.id);
    this.options.store.commit();
  }

  private send(task: TaskRecord, frame: Record<string, unknown>): void {
    this.options.hub.push(task.workspace_id, 'task', {
      timestamp: new Date().toISOString(),
      ...frame,
    });
  }
}
