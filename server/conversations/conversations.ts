import { randomUUID } from 'node:crypto';
import type { Store } from '../database/store';

export interface StoredMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  message_type: string;
  created_at: string;
  metadata: Record<string, unknown> | null;
}

export interface Conversation {
  id: string;
  user_id: string;
  workspace_id: string;
  title: string;
  created_at: string;
  updated_at: string;
  messages: StoredMessage[];
}

export const TITLE_MAX_LENGTH = 50;
/**
 * What one user's conversations may hold, in characters of their messages (each message and
 * conversation counted a little more for its fields); past it the least recently active go.
 */
export const CONVERSATION_BUDGET_PER_USER = 4 * 1024 * 1024;
const RECORD_OVERHEAD = 256;
const AUTO_TITLE_LENGTH = 20;

/** The first characters of a text, never splitting a surrogate pair. */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text;
}

/** A conversation's first title, from the message that started it. */
export function titleFor(message: string, messageType: string): string {
  if (messageType === 'voice') return '语音消息';
  const line = message.trim().split('\n')[0] ?? '';
  return line ? cut(line, AUTO_TITLE_LENGTH) : '新对话';
}

export function startConversation(
  store: Store,
  userId: string,
  workspaceId: string,
  title: string,
): Conversation {
  const now = new Date().toISOString();
  const conversation: Conversation = {
    id: randomUUID(),
    user_id: userId,
    workspace_id: workspaceId,
    title,
    created_at: now,
    updated_at: now,
    messages: [],
  };
  store.conversations.set(conversation.id, conversation);
  return conversation;
}

/** The user's conversation, or undefined when it is another user's or gone. */
export function findConversation(
  store: Store,
  userId: string,
  conversationId: string,
  workspaceId?: string,
): Conversation | undefined {
  const conversation = store.conversations.get(conversationId);
  if (!conversation || conversation.user_id !== userId) return undefined;
  if (workspaceId !== undefined && conversation.workspace_id !== workspaceId) return undefined;
  return conversation;
}

export function addMessage(
  conversation: Conversation,
  message: Omit<StoredMessage, 'id' | 'created_at'>,
): StoredMessage {
  const stored: StoredMessage = {
    id: randomUUID(),
    created_at: new Date().toISOString(),
    ...message,
  };
  conversation.messages.push(stored);
  conversation.updated_at = stored.created_at;
  return stored;
}

/** A conversation as the list answers it. */
export function summaryOf(conversation: Conversation) {
  const last = conversation.messages[conversation.messages.length - 1];
  return {
    id: conversation.id,
    title: conversation.title,
    workspace_id: conversation.workspace_id,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
    last_message_at: last ? last.created_at : null,
    message_count: conversation.messages.length,
  };
}

const lastActivity = (c: Conversation) => c.messages.at(-1)?.created_at ?? c.created_at;

/** The user's conversations in a workspace, the one with the latest message first. */
export function conversationsOf(store: Store, userId: string, workspaceId: string) {
  // Newest first also among equal times: the map keeps the order of creation.
  return [...store.conversations.values()]
    .reverse()
    .filter(c => c.user_id === userId && c.workspace_id === workspaceId)
    .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)));
}

const messageSizes = new WeakMap<StoredMessage, number>();

function sizeOfMessage(message: StoredMessage): number {
  let size = messageSizes.get(message);
  if (size === undefined) {
    size = RECORD_OVERHEAD + message.content.length;
    if (message.metadata) size += JSON.stringify(message.metadata).length;
    messageSizes.set(message, size);
  }
  return size;
}

const sizeOf = (conversation: Conversation) =>
  conversation.messages.reduce(
    (sum, message) => sum + sizeOfMessage(message),
    RECORD_OVERHEAD + conversation.title.length,
  );

/**
 * Keeps the user's conversations within the budget: the least recently active ones other than
 * `current` go first; when `current` alone is over it, its oldest messages go (never the last).
 */
export function keepWithinBudget(
  store: Store,
  current: Conversation,
  budget = CONVERSATION_BUDGET_PER_USER,
): void {
  const own = [...store.conversations.values()].filter(c => c.user_id === current.user_id);
  let total = own.reduce((sum, c) => sum + sizeOf(c), 0);
  if (total <= budget) return;
  const oldestFirst = own
    .filter(c => c !== current)
    .sort((a, b) => lastActivity(a).localeCompare(lastActivity(b)));
  for (const conversation of oldestFirst) {
    if (total <= budget) return;
    total -= sizeOf(conversation);
    store.conversations.delete(conversation.id);
  }
  while (total > budget && current.messages.length > 1) {
    total -= sizeOfMessage(current.messages.shift()!);
  }
}
