import { hasTexts, isObject, list, need } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import type { Conversation } from './conversations';

// How conversations, each with its messages, are kept and read back.

export function conversation(value: unknown): Conversation {
  const fields = ['id', 'user_id', 'workspace_id', 'title', 'created_at', 'updated_at'];
  const kept = hasTexts(value, fields, 'conversation');
  list(kept.messages, 'conversation.messages', message => {
    const texts = ['id', 'role', 'content', 'message_type', 'created_at'];
    const held = hasTexts(message, texts, 'message');
    need(held.metadata === null || isObject(held.metadata), 'message.metadata');
  });
  return kept as unknown as Conversation;
}

/** The file an earlier version kept these records in. */
export const CONVERSATION_FILES: Record<string, RecordFile> = {
  conversations: (data, store) => {
    const kept = list(data, 'conversations', conversation);
    return () => kept.forEach(held => store.conversations.set(held.id, held));
  },
};
