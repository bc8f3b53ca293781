/*
 * Turns raw server frames into store actions and task notifications. Registration builds one set
 * of handlers and attaches it to an event table: chat frames share a single handler that branches
 * on the type, while task frames have a handler for each type. Each handler first passes the raw
 * object through a reader and drops what the reader rejects, then compares with the current state
 * where needed and dispatches. Finished tasks are also announced through the notification service.
 * The handlers keep no copy of the slices; what they need to know of requests and conversations
 * lives in one shared conversation object.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import {
  addMessage,
  clearOperation,
  setCurrentConversation,
  setOperation,
  setTyping,
  updateOutputTokens,
  type ChatSliceState,
} from '../state/chatSlice';
import { addNotification, addTask, updateTask, type TaskSliceState } from '../state/taskSlice';
import type { ChatMessage, TaskRecord } from '../state/types';
import { clockId } from './clockId';
import { createFrameConversation } from './frameConversation';
import {
  CHAT_FRAME_TYPES,
  operationForTool,
  readChatFrame,
  namesItsTask,
  readTaskFrame,
  WS_MESSAGE_TYPES,
  type ChatFrame,
  type NamedTaskFrame,
  type TaskFrame,
} from './frames';

/**
 * The frame arrives unchecked, so a listener may rely on no field until a reader has accepted it.
 */
export type FrameListener = (frame: Record<string, unknown>) => void;

export interface FrameHandlerDeps {
  dispatch: Dispatch<UnknownAction>;
  /**
   * Called anew at each use, because a dispatch a moment earlier may have changed the state.
   */
  getState: () => { chat: ChatSliceState; task: TaskSliceState };
  notifications: {
    showTaskCompletedNotification(taskId: string, title: string): Promise<void>;
    showTaskFailedNotification(taskId: string, title: string, error?: string): Promise<void>;
  };
  /**
   * Milliseconds since the epoch, as from Date.now, which is the default. Ids and fallback times
   * both come from it.
   */
  now?: () => number;
}

/**
 * Asks for nothing but registration, so any table with this one method will do.
 */
export interface FrameListenerTable {
  addEventListener(type: string, listener: FrameListener): void;
}

const DEFAULT_TASK_TITLE = '后台任务';
/**
 * Matches anywhere in the text and in either case. Without a `g` flag the expression keeps no
 * position between calls, so sharing it is harmless.
 */
const TIMEOUT_WORDS = /超时|timeout|timed out|time out/i;
const TITLE_PREFIX = /^后台任务[:：]\s*/;

/** The started task's title: the first non-empty name, without a leading "后台任务:". */
export function startedTaskTitle(data: TaskFrame['data']): string {
  // `find` skips empty strings as well as missing names. The second default is needed because
  // removing the prefix can leave nothing: '后台任务:' becomes '' and then '后台任务'.
  const raw = [data.task_name, data.task_description, data.name].find(v => v) ?? DEFAULT_TASK_TITLE;
  return raw.replace(TITLE_PREFIX, '') || DEFAULT_TASK_TITLE;
}

/**
 * The handlers that turn server frames into changes of the chat and task slices and into task
 * notices. A chat frame of a conversation the user has left changes nothing shown
 * (`createFrameConversation` decides); `requestSent` tells them of each request that went out.
 */
export function createFrameHandlers({
  dispatch,
  getState,
  notifications,
  now = Date.now,
}: FrameHandlerDeps) {
  const isoNow = () => new Date(now()).toISOString();

  const conversation = createFrameConversation({ getState, now });

  // Frames arrive in bursts; an action that would change nothing is not dispatched, so a burst
  // costs the store only the changes it makes.
  const typing = (on: boolean) => {
    if (getState().chat.isTyping !== on) dispatch(setTyping(on));
  };

  // A frame without an id leaves the current conversation as it is and does not clear it.
  const takeConversation = (frame: ChatFrame, here: boolean) => {
    const id = frame.conversation_id;
    if (here && id && getState().chat.currentConversationId !== id) {
      dispatch(setCurrentConversation(id));
    }
  };

  const appendReply = (
    frame: ChatFrame,
    message: Omit<ChatMessage, 'id' | 'role' | 'timestamp'>,
  ) => {
    dispatch(
      addMessage({
        id: clockId(now()),
        role: 'assistant',
        content: message.content,
        message_type: message.message_type,
        timestamp: frame.timestamp ?? isoNow(),
        metadata: message.metadata,
      }),
    );
  };

  // Ends the busy state as a whole: the flag, the operation with its start time, and the token
  // counts. Any one left over is enough to clear, so a target of 10 is reset even when no
  // operation is set.
  const endBusy = () => {
    typing(false);
    const { currentOperation, operationStartTime, outputTokens, targetOutputTokens } =
      getState().chat;
    if (
      currentOperation !== null ||
      operationStartTime !== null ||
      outputTokens ||
      targetOutputTokens
    ) {
      dispatch(clearOperation());
    }
  };

  function handleChatMessage(raw: Record<string, unknown>): void {
    const frame = readChatFrame(raw);
    if (!frame) {
      console.warn('[ChatFrames] 忽略无效帧:', raw);
      return;
    }
    console.log('[ChatFrames] 收到:', frame.type);
    // Decided once, before the frame is applied, because applying it may switch the current
    // conversation.
    const here = conversation.belongsHere(frame);
    if (!here) console.log('[ChatFrames] 已离开的对话的帧，不切换对话:', frame.conversation_id);
    applyChatFrame(frame, here, raw);
    // Reported after the changes are made, and only for frames the reader accepted; an invalid
    // frame returns earlier.
    conversation.frameApplied();
  }

  // `here` decides whether a frame may switch the conversation and whether its text is added as a
  // reply.
  function applyChatFrame(frame: ChatFrame, here: boolean, raw: Record<string, unknown>): void {
    switch (frame.type) {
      case 'session_info':
        takeConversation(frame, here);
        break;
      case 'ai_thinking':
        typing(true);
        dispatch(setOperation('thinking'));
        takeConversation(frame, here);
        break;
      case 'tool_use': {
        const tool = frame.metadata?.tool_name;
        // A tool name that is not text is passed over: with 7 in the metadata and no name in data,
        // the placeholder is used, which operationForTool maps to 'default'.
        const toolName = (typeof tool === 'string' && tool) || frame.data?.tool_name || '未知工具';
        typing(true);
        dispatch(setOperation(operationForTool(toolName)));
        takeConversation(frame, here);
        break;
      }
      case 'tool_result':
        console.log('[ChatFrames] 工具结果:', frame.metadata?.tool_name ?? frame.data?.tool_name);
        break;
      case 'token_usage': {
        const usage = frame.usage ?? frame.data?.usage;
        // Usage without an output counts as 0 and resets the target, while a frame without any
        // usage changes nothing. The comparison below is for difference, not growth, so 800
        // replaces 950.
        const output = usage?.output ?? 0;
        if (usage && getState().chat.targetOutputTokens !== output) {
          dispatch(updateOutputTokens(output));
        }
        break;
      }
      case 'ai_explanation':
        typing(true);
        break;
      case 'heartbeat':
      case 'status':
        // An empty heartbeat or status neither sets nor clears the busy flag.
        if (frame.message || frame.status) typing(true);
        break;
      case 'interrupt_response':
        // Runs before the result is looked at, so an unsuccessful interrupt ends the busy state
        // too.
        endBusy();
        if (frame.success !== true) console.warn('[ChatFrames] 中断未成功:', raw);
        break;
      case 'error': {
        // Comes before the time-out check, which leaves the case early; otherwise a time-out would
        // keep the chat busy.
        endBusy();
        const message = frame.message ?? '';
        // A time-out is only logged and adds no message. 'Request TIMED OUT after 60s' matches
        // because case is ignored.
        if (TIMEOUT_WORDS.test(message)) {
          console.warn('[ChatFrames] 请求超时:', message);
          break;
        }
        if (here) {
          appendReply(frame, {
            content: message || '处理请求时发生错误，请稍后重试',
            message_type: 'text',
            metadata: { isError: true },
          });
        }
        break;
      }
      case 'message': {
        endBusy();
        takeConversation(frame, here);
        // `||` rather than `??`, so an empty content also falls back to the message text. If both
        // are empty, the frame has still ended the busy state.
        const content = frame.content || frame.message || '';
        if (content && here) {
          appendReply(frame, {
            content,
            message_type: frame.message_type ?? 'text',
            metadata: frame.metadata,
          });
        }
        break;
      }
      case 'ai_response': {
        endBusy();
        takeConversation(frame, here);
        // The order differs from 'message': the frame's own message text comes first, then the
        // content in data. The type below is taken from data alone, so a 'voice' at the top level
        // still gives 'text'.
        const content = frame.message || frame.data?.content || '';
        if (content && here) {
          appendReply(frame, {
            content,
            message_type: frame.data?.message_type ?? 'text',
            metadata: frame.metadata ?? frame.data?.metadata,
          });
        }
        break;
      }
      case 'stream':
      case 'stream_chunk':
        typing(true);
        break;
      case 'stream_end':
        // Clears only the flag; the operation and the token counts stay until a frame that calls
        // endBusy.
        typing(false);
        break;
      default:
        break;
    }
  }

  // Shared entry check of the task handlers: null means the frame was logged and must be skipped.
  // With `ownData` true the fields may stand on the frame itself when it has no data; with false
  // only `data` is read.
  const taskFrame = (raw: Record<string, unknown>, ownData: boolean): NamedTaskFrame | null => {
    const frame = readTaskFrame(raw, ownData);
    if (!frame) {
      console.warn('[ChatFrames] 忽略无效任务帧:', raw);
      return null;
    }
    // Narrows the type as well, so the handlers can use task_id without checking it again.
    if (!namesItsTask(frame)) {
      console.warn('[ChatFrames] 任务帧缺少任务ID，已跳过:', frame.type);
      return null;
    }
    return frame;
  };

  // The stored title wins, since its prefix was removed at the start: a frame repeating
  // '后台任务：整理周报' is still announced as '整理周报'. The frame's own texts serve only when no task with a
  // usable title is held.
  const heldTitle = (taskId: string, frame: TaskFrame): string => {
    const held = getState().task.tasks.find(t => t.id === taskId)?.title;
    return (
      (typeof held === 'string' && held) ||
      frame.data.task_title ||
      frame.data.task_description ||
      DEFAULT_TASK_TITLE
    );
  };

  // Adds an unread entry to the task slice. Without `at` the entry is stamped with the current
  // time.
  const notice = (
    taskId: string,
    type: string | undefined,
    title: string | undefined,
    message: string | undefined,
    at?: string,
  ) => {
    dispatch(
      addNotification({
        id: clockId(now()),
        task_id: taskId,
        type,
        title,
        message,
        timestamp: at ?? isoNow(),
        read: false,
      }),
    );
  };

  // The notice service never fails, but a rejection here would surface as unhandled.
  const quietly = (shown: Promise<void>) =>
    shown.catch(error => console.error('[ChatFrames] 任务通知失败:', error));

  function handleTaskStarted(raw: Record<string, unknown>): void {
    const frame = taskFrame(raw, true);
    if (!frame) return;
    // Read once, so that a new task's creation and update times are equal.
    const at = frame.timestamp ?? isoNow();
    const task: TaskRecord = {
      id: frame.data.task_id,
      task_type: frame.data.task_type || 'back',
      title: startedTaskTitle(frame.data),
      status: 'processing',
      progress: 0,
      created_at: at,
      updated_at: at,
      viewed: false,
    };
    dispatch(addTask(task));
  }

  // Adds an entry to the slice only; the task itself is not touched and no platform notification
  // is shown.
  function handleTaskNotification(raw: Record<string, unknown>): void {
    const frame = taskFrame(raw, false);
    if (!frame) return;
    const { task_id, notification_type, title, message } = frame.data;
    notice(task_id, notification_type, title, message, frame.timestamp);
  }

  function handleTaskUpdate(raw: Record<string, unknown>): void {
    const frame = taskFrame(raw, false);
    if (!frame) return;
    // Only what the frame carries changes: a progress tick must not wipe the status.
    const updates: Partial<TaskRecord> = { updated_at: frame.timestamp ?? isoNow() };
    // `carried` tells a field the frame really had from one it lacked. Progress 40 sent alone
    // therefore leaves a 'running' status in place.
    if (frame.carried.has('status')) updates.status = frame.data.status;
    if (frame.carried.has('progress')) updates.progress = frame.data.progress;
    dispatch(updateTask({ id: frame.data.task_id, updates }));
  }

  function handleTaskCompleted(raw: Record<string, unknown>): void {
    const frame = taskFrame(raw, true);
    if (!frame) return;
    const taskId = frame.data.task_id;
    const at = frame.timestamp ?? isoNow();
    dispatch(
      updateTask({
        id: taskId,
        updates: {
          status: 'completed',
          progress: 100,
          result: frame.data.result as TaskRecord['result'],
          completed_at: frame.data.completion_time ?? at,
          updated_at: at,
          viewed: false,
        },
      }),
    );
    const title = heldTitle(taskId, frame);
    notice(taskId, 'task_completed', '任务完成', `任务"${title}"已完成`, frame.timestamp);
    // Not awaited, so the handler returns before the notification is shown; a rejection is logged
    // by `quietly`.
    quietly(notifications.showTaskCompletedNotification(taskId, title));
  }

  function handleTaskFailed(raw: Record<string, unknown>): void {
    const frame = taskFrame(raw, true);
    if (!frame) return;
    const taskId = frame.data.task_id;
    // Takes the first non-empty text of the two fields. If both are empty the error becomes
    // undefined, so no empty reason is passed on.
    const error = frame.data.error_message || frame.data.error || undefined;
    // Unlike a completion, a failure sends no progress, so the update does not claim that the task
    // reached 100.
    dispatch(
      updateTask({
        id: taskId,
        updates: {
          status: 'failed',
          error_message: error,
          updated_at: frame.timestamp ?? isoNow(),
          viewed: false,
        },
      }),
    );
    const title = heldTitle(taskId, frame);
    notice(taskId, 'task_failed', '任务失败', `任务"${title}"执行失败`, frame.timestamp);
    quietly(notifications.showTaskFailedNotification(taskId, title, error));
  }

  // The first two come straight from the conversation object, so the sender of requests and the
  // frame handlers work on the same record.
  return {
    requestSent: conversation.requestSent,
    forgetRequests: conversation.forgetRequests,
    handleChatMessage,
    handleTaskStarted,
    handleTaskNotification,
    handleTaskUpdate,
    handleTaskCompleted,
    handleTaskFailed,
  };
}

export type FrameHandlers = ReturnType<typeof createFrameHandlers>;

/** Adds the handlers to the socket manager's table, in the order the protocol lists them. */
export function registerFrameHandlers(
  table: FrameListenerTable,
  deps: FrameHandlerDeps,
): FrameHandlers {
  const handlers = createFrameHandlers(deps);
  // One function serves all chat types, as it branches on the frame's type itself.
  CHAT_FRAME_TYPES.forEach(type => table.addEventListener(type, handlers.handleChatMessage));
  table.addEventListener(WS_MESSAGE_TYPES.TASK_STARTED, handlers.handleTaskStarted);
  table.addEventListener(WS_MESSAGE_TYPES.TASK_NOTIFICATION, handlers.handleTaskNotification);
  table.addEventListener(WS_MESSAGE_TYPES.TASK_UPDATE, handlers.handleTaskUpdate);
  table.addEventListener(WS_MESSAGE_TYPES.TASK_COMPLETED, handlers.handleTaskCompleted);
  table.addEventListener(WS_MESSAGE_TYPES.TASK_FAILED, handlers.handleTaskFailed);
  // Handed back so that the caller can report sent requests to the very handlers that were
  // registered.
  return handlers;
}
