import type { NoteListItem } from '../notes/noteTypes';
import type { ConversationSummary, TaskRecord, User } from '../state/types';

// Records as the server sends them, with the fewest fields a list or screen needs; a test names
// what it checks in `fields`. Defaults are fixed, so two builds with the same fields are equal.

/** A task; a status other than "pending" and any other field go in `fields`. */
export function task(fields: Partial<TaskRecord> = {}): TaskRecord {
  return { id: 'task-1', status: 'pending', ...fields };
}

/** A note of the notes list; its `id` and folder follow `note_id`. */
export function note(fields: Partial<NoteListItem> = {}): NoteListItem {
  const noteId = fields.note_id ?? 'note-1';
  return {
    id: noteId,
    note_id: noteId,
    created_at: '2020-01-01T00:00:00',
    note_text: '',
    folder_path: `notes/2020-01-01/${noteId}`,
    ...fields,
  };
}

/** A conversation of the history list. */
export function conversation(fields: Partial<ConversationSummary> = {}): ConversationSummary {
  return {
    id: 'conv-1',
    title: '新会话',
    message_count: 2,
    last_message_at: '2025-03-01T08:00:00',
    ...fields,
  };
}

/** A signed-in user. */
export function user(fields: Partial<User> = {}): User {
  return { id: 'u1', ...fields };
}
