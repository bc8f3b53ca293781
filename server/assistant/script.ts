import fs from 'node:fs/promises';
import path from 'node:path';
import {
  addMessage,
  findConversation,
  keepWithinBudget,
  startConversation,
  titleFor,
  type Conversation,
} from '../conversations/conversations';
import type { Store } from '../database/store';
import { taskCountOf } from '../tasks/tasks';
import { workspaceDir } from '../files/workspaceDir';
import { resolveInWorkspace } from '../files/workspacePaths';
import type { TaskRunner } from './taskRunner';

/** One chat socket as the assistant talks on it. */
export interface ChatSession {
  userId: string;
  workspaceId: string;
  send(frame: Record<string, unknown>): void;
  /** False once the socket closed: an answer for nobody stops at its next step. */
  isOpen(): boolean;
}

export interface AssistantOptions {
  store: Store;
  dataDir: string;
  /** Between two frames of an answer: near zero in tests, human-paced in the preview. */
  stepDelayMs: number;
  tasks: TaskRunner;
}

/** The longest chat message taken, in characters: well above the app's own 1,000. */
export const MAX_CHAT_MESSAGE_LENGTH = 10_000;

/** Context files one message may name, and the longest path taken, in characters. */
export const MAX_CONTEXT_FILES = 100;
export const MAX_CONTEXT_PATH_LENGTH = 1024;
/** Background tasks one user may hold; the task center deletes them. */
export const MAX_TASKS_PER_USER = 1000;

/** Whether the text has more characters than a message may; counted only where it matters. */
function isTooLong(text: string): boolean {
  // A character is one or two code units.
  if (text.length <= MAX_CHAT_MESSAGE_LENGTH) return false;
  if (text.length > 2 * MAX_CHAT_MESSAGE_LENGTH) return true;
  return Array.from(text).length > MAX_CHAT_MESSAGE_LENGTH;
}

/** A "chat" frame as the assistant reads it; anything of the wrong type counts as absent. */
export interface ChatRequest {
  message: string;
  messageType: string;
  contextFiles: string[];
  /** Entries of the sent list, usable or not. */
  sentContextFiles: number;
  isBackground: boolean;
  conversationId?: string;
  forceNew: boolean;
}

/** Why the frame is refused before any work is done on it, or undefined when it is taken. */
function refusalOf(request: ChatRequest, tasksHeld: () => number): string | undefined {
  if (isTooLong(request.message)) return `消息过长，最多 ${MAX_CHAT_MESSAGE_LENGTH} 个字符`;
  if (request.sentContextFiles > MAX_CONTEXT_FILES) {
    return `上下文文件过多，最多 ${MAX_CONTEXT_FILES} 个`;
  }
  if (request.contextFiles.some(file => file.length > MAX_CONTEXT_PATH_LENGTH)) {
    return `上下文文件路径过长，最多 ${MAX_CONTEXT_PATH_LENGTH} 个字符`;
  }
  if (request.isBackground && tasksHeld() >= MAX_TASKS_PER_USER) {
    return `后台任务过多，最多 ${MAX_TASKS_PER_USER} 个，请先删除不需要的任务`;
  }
  return undefined;
}

export function readChatRequest(frame: Record<string, unknown>): ChatRequest | null {
  if (typeof frame.message !== 'string') return null;
  const files = Array.isArray(frame.context_files) ? frame.context_files : [];
  return {
    message: frame.message,
    messageType: typeof frame.message_type === 'string' ? frame.message_type : 'text',
    contextFiles: files.filter((f): f is string => typeof f === 'string' && f !== ''),
    sentContextFiles: files.length,
    isBackground: frame.is_background === true,
    conversationId:
      typeof frame.current_conversation_id === 'string' ? frame.current_conversation_id : undefined,
    forceNew: frame.force_new_conversation === true,
  };
}

/** A context path as the app sends it (maybe with "workspace/"), inside the workspace, or null. */
function contextFile(root: string, relative: string): string | null {
  try {
    return resolveInWorkspace(root, relative.replace(/^\/+/, '').replace(/^workspace\//, ''));
  } catch {
    return null;
  }
}

async function readable(file: string | null): Promise<boolean> {
  if (!file) return false;
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function replyText(request: ChatRequest, found: boolean[]): string {
  if (request.messageType === 'voice') {
    const audio = request.contextFiles[0] ?? '';
    return `收到您的语音消息（${path.posix.basename(audio) || '未知文件'}）。这是演示助手的回答。`;
  }
  const parts: string[] = [];
  if (request.contextFiles.length) {
    parts.push(`我已阅读您提供的 ${request.contextFiles.length} 个文件：`);
    parts.push(
      request.contextFiles.map((f, i) => `- \`${f}\`${found[i] ? '' : '（未找到）'}`).join('\n'),
    );
  }
  parts.push(`关于“${request.message}”：这是演示助手的回答。`);
  if (request.isBackground) parts.push('已开始后台任务，完成后会通知您。');
  return parts.join('\n\n');
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The scripted assistant behind the chat socket: for each request it names the conversation,
 * thinks, reads each context file, reports its token use and answers, keeping the exchange in
 * the conversation; a background request also starts a task.
 */
export class Assistant {
  /** Answers under way, by conversation; an interrupt cancels one. */
  private readonly answering = new Map<string, { cancelled: boolean }>();
  private readonly pending = new Set<Promise<void>>();
  private stopped = false;

  constructor(private readonly options: AssistantOptions) {}

  /** Handles one frame of a chat socket. */
  handle(session: ChatSession, frame: Record<string, unknown>): void {
    if (frame.type === 'interrupt') {
      this.interrupt(session, frame);
      return;
    }
    if (frame.type !== 'chat') return;
    const request = readChatRequest(frame);
    if (!request) {
      session.send({ type: 'error', message: '无效的消息格式' });
      return;
    }
    const refusal = refusalOf(request, () => taskCountOf(this.options.store, session.userId));
    if (refusal) {
      session.send({ type: 'error', message: refusal });
      return;
    }
    const run = this.answer(session, request).catch(error => {
      console.error('[assistant] answer failed:', error);
      session.send({ type: 'error', message: '处理请求时发生错误' });
    });
    this.pending.add(run);
    run.finally(() => this.pending.delete(run));
  }

  /** The server is closing: answers under way end at their next step. */
  stop(): void {
    this.stopped = true;
  }

  /** Resolves when every answer started so far has ended. */
  async idle(): Promise<void> {
    await Promise.all([...this.pending]);
  }

  /** Keeps the conversation after a message, before any frame tells of it. */
  private keep(conversation: Conversation): void {
    const { store } = this.options;
    keepWithinBudget(store, conversation);
    store.conversations.touch(conversation.id);
    store.commit();
  }

  private interrupt(session: ChatSession, frame: Record<string, unknown>): void {
    const id = typeof frame.conversation_id === 'string' ? frame.conversation_id : '';
    const conversation = findConversation(this.options.store, session.userId, id);
    const run = conversation && this.answering.get(conversation.id);
    if (run) run.cancelled = true;
    session.send({
      type: 'interrupt_response',
      conversation_id: id,
      success: Boolean(run),
      timestamp: new Date().toISOString(),
    });
  }

  private conversationFor(session: ChatSession, request: ChatRequest): Conversation {
    const { store } = this.options;
    const held =
      !request.forceNew && request.conversationId
        ? findConversation(store, session.userId, request.conversationId, session.workspaceId)
        : undefined;
    return (
      held ??
      startConversation(
        store,
        session.userId,
        session.workspaceId,
        titleFor(request.message, request.messageType),
      )
    );
  }

  private async answer(session: ChatSession, request: ChatRequest): Promise<void> {
    const { stepDelayMs, dataDir, tasks } = this.options;
    const conversation = this.conversationFor(session, request);
    addMessage(conversation, {
      role: 'user',
      content: request.message,
      message_type: request.messageType,
      metadata: request.contextFiles.length ? { context_files: request.contextFiles } : null,
    });
    this.keep(conversation);
    const state = { cancelled: false };
    this.answering.set(conversation.id, state);
    const conversation_id = conversation.id;
    const stamp = () => new Date().toISOString();
    const step = async (frame: Record<string, unknown>) => {
      await sleep(stepDelayMs);
      if (state.cancelled || this.stopped || !session.isOpen()) return false;
      session.send({ ...frame, conversation_id, timestamp: stamp() });
      return true;
    };

    try {
      if (!(await step({ type: 'session_info' }))) return;
      if (!(await step({ type: 'ai_thinking', content: '正在思考…' }))) return;
      const root = workspaceDir(dataDir, session.workspaceId);
      const found: boolean[] = [];
      for (const file of request.contextFiles) {
        found.push(await readable(contextFile(root, file)));
        const tool = { tool_name: 'Read', file_path: file };
        if (!(await step({ type: 'tool_use', metadata: tool }))) return;
      }
      const content = replyText(request, found);
      if (!(await step({ type: 'token_usage', usage: { output: Array.from(content).length } }))) {
        return;
      }
      await sleep(stepDelayMs);
      if (state.cancelled || this.stopped || !session.isOpen()) return;
      addMessage(conversation, {
        role: 'assistant',
        content,
        message_type: 'text',
        metadata: null,
      });
      this.keep(conversation);
      session.send({
        type: 'message',
        conversation_id,
        content,
        message_type: 'text',
        timestamp: stamp(),
      });
      if (request.isBackground) {
        tasks.start({
          userId: session.userId,
          workspaceId: session.workspaceId,
          message: request.message,
          conversationId: conversation.id,
        });
      }
    } finally {
      if (this.answering.get(conversation.id) === state) this.answering.delete(conversation.id);
    }
  }
}
