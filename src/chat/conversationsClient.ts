/*
 * Wraps the conversation endpoints in four typed calls. Each call builds its path from encoded ids
 * and passes it to send, which adds the common prefix and hands over to requestJson; logged
 * surrounds the whole, writing failures to the console before passing them on. The list is cleaned
 * up here, while the other answers are returned as they came.
 */
import { pathSegment } from '../services/pathSegment';
import { requestJson, type JsonRequestOptions } from '../services/requestJson';
import { hasId, idText, isRecord } from '../state/records';
import type { ConversationSummary } from '../state/types';
import { errorMessage } from '../platform/errorMessage';

export type { ConversationSummary };

/** One stored message of a conversation. */
export interface ConversationMessage {
  id: string;
  role: string;
  content: string;
  message_type?: string;
  created_at?: string;
  metadata?: Record<string, unknown> | null;
  /**
   * Fields beyond those named are allowed, but stay unknown until the reader checks them.
   */
  [field: string]: unknown;
}

export interface ConversationDetail {
  messages?: ConversationMessage[];
  [field: string]: unknown;
}

/**
 * The path goes in as given, so callers must encode each id with pathSegment first.
 */
const send = (path: string, token: string, failure: string, options?: JsonRequestOptions) =>
  requestJson(`/api/v1/ai/conversations/${path}`, token, failure, options);

async function logged<T>(label: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch.
    // Because run is called inside the try, an error thrown while the path is being built is
    // logged too.
    return await run();
  } catch (error) {
    console.error(label, errorMessage(error));
    // The same error object is thrown again, so its status and type still reach the caller.
    throw error;
  }
}

/**
 * The workspace's conversations in the server's order, ids as text; none when the answer has
 * no list. An entry without an id is skipped and logged.
 */
export function getConversations(
  workspaceId: string,
  token: string,
): Promise<ConversationSummary[]> {
  return logged('获取对话列表错误:', async () => {
    const answer = await send(pathSegment(workspaceId), token, '获取对话列表失败');
    const list = isRecord(answer) ? answer.conversations : undefined;
    if (!Array.isArray(list)) return [];
    return list.flatMap(entry => {
      // The id comes after the spread so that its text form replaces the original; the entry's
      // other fields are kept.
      if (hasId(entry)) return [{ ...entry, id: idText(entry.id)! }];
      console.warn('[Conversations] 忽略无效条目:', entry);
      return [];
    });
  });
}

/** The whole answer for one conversation; the caller reads its `messages`. */
export function getConversationDetail(
  workspaceId: string,
  conversationId: string,
  token: string,
): Promise<ConversationDetail> {
  return logged('获取对话详情错误:', async () => {
    const answer = await send(
      `${pathSegment(workspaceId)}/${pathSegment(conversationId)}`,
      token,
      '获取对话详情失败',
    );
    // The cast checks nothing at run time, so the caller must verify that messages is a list.
    return answer as ConversationDetail;
  });
}

/**
 * The path holds no workspace, only the conversation id. An empty 2xx body counts as success.
 */
export function deleteConversation(conversationId: string, token: string): Promise<unknown> {
  return logged('删除对话错误:', () =>
    send(pathSegment(conversationId), token, '删除对话失败', {
      method: 'DELETE',
      emptyIsSuccess: true,
    }),
  );
}

/** Sends the title exactly as given. */
export function updateConversationTitle(
  conversationId: string,
  title: string,
  token: string,
): Promise<unknown> {
  return logged('更新对话标题错误:', () =>
    send(`${pathSegment(conversationId)}/title`, token, '更新对话标题失败', {
      method: 'PUT',
      body: { title },
      emptyIsSuccess: true,
    }),
  );
}
