import { countOf, idText, isRecord, optionalText } from '../state/records';

/** The protocol's frame types that the app names itself. */
export const WS_MESSAGE_TYPES = {
  CHAT: 'chat',
  TASK_STARTED: 'task_started',
  TASK_NOTIFICATION: 'task_notification',
  TASK_UPDATE: 'task_update',
  TASK_COMPLETED: 'task_completed',
  TASK_FAILED: 'task_failed',
  PING: 'ping',
  PONG: 'pong',
} as const;

export const INTERRUPT_FRAME_TYPE = 'interrupt';

/** Server frames that drive the chat, in the order the chat handler is registered for them. */
export const CHAT_FRAME_TYPES = [
  'message',
  'ai_response',
  'ai_thinking',
  'tool_use',
  'tool_result',
  'token_usage',
  'ai_explanation',
  'heartbeat',
  'status',
  'session_info',
  'stream',
  'stream_chunk',
  'stream_end',
  'interrupt_response',
  'error',
] as const;

/** The server agent's tool → the operation the chat shows. */
export const toolOperationMap: Readonly<Record<string, string>> = {
  Read: 'reading',
  Write: 'writing',
  Edit: 'writing',
  MultiEdit: 'writing',
  Bash: 'running',
  Task: 'running',
};

export const operationForTool = (toolName: string): string =>
  Object.prototype.hasOwnProperty.call(toolOperationMap, toolName)
    ? toolOperationMap[toolName]
    : 'default';

type Fields = Record<string, unknown>;

// The server is not trusted: a field of the wrong type counts as absent, so a handler only
// ever meets the types below and falls back as it would for a missing field.
const record = (value: unknown): Fields | undefined => (isRecord(value) ? value : undefined);

export interface ChatFrame {
  type: string;
  conversation_id?: string;
  content?: string;
  message?: string;
  message_type?: string;
  timestamp?: string;
  metadata?: Fields;
  data?: {
    tool_name?: string;
    usage?: { output?: number };
    content?: string;
    message_type?: string;
    metadata?: Fields;
  };
  usage?: { output?: number };
  status?: string;
  success?: boolean;
}

const readUsage = (value: unknown) => {
  const usage = record(value);
  return usage && { output: countOf(usage.output) };
};

/** A received chat frame as the handler reads it, or null when it has no type. */
export function readChatFrame(raw: unknown): ChatFrame | null {
  const frame = record(raw);
  const type = frame && optionalText(frame.type);
  if (!frame || !type) return null;
  const data = record(frame.data);
  return {
    type,
    conversation_id: idText(frame.conversation_id),
    content: optionalText(frame.content),
    message: optionalText(frame.message),
    message_type: optionalText(frame.message_type),
    timestamp: optionalText(frame.timestamp),
    metadata: record(frame.metadata),
    data: data && {
      tool_name: optionalText(data.tool_name),
      usage: readUsage(data.usage),
      content: optionalText(data.content),
      message_type: optionalText(data.message_type),
      metadata: record(data.metadata),
    },
    usage: readUsage(frame.usage),
    status: optionalText(frame.status),
    success: typeof frame.success === 'boolean' ? frame.success : undefined,
  };
}

export interface TaskFrameData {
  task_id?: string;
  task_name?: string;
  task_description?: string;
  name?: string;
  task_type?: string;
  notification_type?: string;
  title?: string;
  message?: string;
  status?: string;
  progress?: number;
  result?: Fields | null;
  completion_time?: string;
  error_message?: string;
  error?: string;
  task_title?: string;
}

export interface TaskFrame {
  type: string;
  timestamp?: string;
  data: TaskFrameData;
  /** Which fields the data object carried, so an update changes only those. */
  carried: ReadonlySet<string>;
}

/** A task frame that names its task: the only kind the handlers act on. */
export type NamedTaskFrame = TaskFrame & { data: { task_id: string } };

export const namesItsTask = (frame: TaskFrame): frame is NamedTaskFrame =>
  frame.data.task_id !== undefined;

const TASK_TEXT_FIELDS = [
  'task_name',
  'task_description',
  'name',
  'task_type',
  'notification_type',
  'title',
  'message',
  'status',
  'completion_time',
  'error_message',
  'error',
  'task_title',
] as const;

/**
 * A received task frame. `ownData`: a frame without a `data` object is read as its own data
 * (the started, completed and failed frames); otherwise such a frame gives null.
 */
export function readTaskFrame(raw: unknown, ownData: boolean): TaskFrame | null {
  const frame = record(raw);
  const type = frame && optionalText(frame.type);
  if (!frame || !type) return null;
  const source = record(frame.data) ?? (ownData ? frame : undefined);
  if (!source) return null;
  const data: TaskFrameData = { task_id: idText(source.task_id) };
  const carried = new Set<string>();
  for (const key of TASK_TEXT_FIELDS) {
    const value = optionalText(source[key]);
    if (value !== undefined) {
      data[key] = value;
      carried.add(key);
    }
  }
  const progress = countOf(source.progress);
  if (progress !== undefined) {
    data.progress = progress;
    carried.add('progress');
  }
  if (source.result === null || isRecord(source.result)) {
    data.result = source.result;
    carried.add('result');
  }
  return { type, timestamp: optionalText(frame.timestamp), data, carried };
}
