import type { AssistantPersona } from '../account/assistantSettings';
import type { Conversation } from '../conversations/conversations';
import type { FeedbackRecord } from '../feedback/feedback';
import type { FileEntry } from '../files/files';
import type { NewsSnapshot } from '../news/news';
import type { DirectUploadTask, NoteRecord, SessionUpload } from '../notes/notes';
import { normalizePreferences, type UserPreferences } from '../preferences/preferences';
import type { TokenGrant, User } from './store';
import type { TaskRecord } from '../tasks/tasks';

// Readers of the stored records: each takes back what its writer wrote and throws, naming what
// is wrong, for anything else.

/** Throws, naming what is wrong, for data that is not what its writer wrote. */
export function need(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(`unexpected ${what}`);
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const allTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

export function hasTexts(value: unknown, fields: string[], what: string): Record<string, unknown> {
  need(isObject(value), what);
  for (const field of fields) need(isText(value[field]), `${what}.${field}`);
  return value;
}

/** A list of [text key, value] pairs, each value checked. */
export function pairs<T>(value: unknown, what: string, check: (item: unknown) => T): [string, T][] {
  need(Array.isArray(value), what);
  return value.map(pair => {
    need(Array.isArray(pair) && pair.length === 2 && isText(pair[0]), `${what} entry`);
    return [pair[0], check(pair[1])];
  });
}

export function list<T>(value: unknown, what: string, check: (item: unknown) => T): T[] {
  need(Array.isArray(value), what);
  return value.map(check);
}

export function grant(value: unknown): TokenGrant {
  need(isObject(value) && isText(value.userId), 'grant');
  need(typeof value.expiresAt === 'number', 'grant.expiresAt');
  return { userId: value.userId, expiresAt: value.expiresAt };
}

export const PROFILE_FIELDS = [
  'display_name',
  'gender',
  'region',
  'avatar_url',
  'updated_at',
] as const;
export type Profile = Pick<User, (typeof PROFILE_FIELDS)[number]>;

export function profile(value: unknown): Profile {
  const kept = hasTexts(value, ['display_name', 'updated_at'], 'profile');
  need([null, 'male', 'female'].includes(kept.gender as string), 'profile.gender');
  need(isTextOrNull(kept.region) && isTextOrNull(kept.avatar_url), 'profile');
  return kept as unknown as Profile;
}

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

export function task(value: unknown): TaskRecord {
  const fields = ['id', 'workspace_id', 'user_id', 'title', 'status', 'created_at', 'updated_at'];
  return hasTexts(value, fields, 'task') as unknown as TaskRecord;
}

export function note(value: unknown): NoteRecord {
  const fields = ['id', 'note_id', 'workspace_id', 'created_at', 'note_text', 'folder_path'];
  const kept = hasTexts(value, fields, 'note');
  need(allTexts(kept.files), 'note.files');
  need(kept.location === null || isObject(kept.location), 'note.location');
  return kept as unknown as NoteRecord;
}

export function sessionUpload(value: unknown): SessionUpload {
  const fields = ['relative_path', 'original_name', 'content_type'];
  const kept = hasTexts(value, fields, 'session upload');
  need(typeof kept.size === 'number', 'session upload.size');
  return kept as unknown as SessionUpload;
}

export function directUpload(value: unknown): DirectUploadTask {
  const fields = ['task_id', 'workspace_id', 'user_id', 'target_path', 'created_at'];
  const kept = hasTexts(value, fields, 'direct upload');
  list(kept.files_info, 'direct upload.files_info', info => hasTexts(info, ['name'], 'file info'));
  need(allTexts(kept.uploaded), 'direct upload.uploaded');
  return { ...(kept as unknown as DirectUploadTask), uploaded: new Set(kept.uploaded) };
}

export function persona(value: unknown): AssistantPersona {
  need(isObject(value), 'assistant settings');
  need(isTextOrNull(value.ai_nickname) && isTextOrNull(value.assistant_avatar_url), 'persona');
  return { ai_nickname: value.ai_nickname, assistant_avatar_url: value.assistant_avatar_url };
}

export function fileEntry(value: unknown): FileEntry {
  const kept = hasTexts(value, ['workspaceId', 'path'], 'file entry');
  return { workspaceId: kept.workspaceId as string, path: kept.path as string };
}

export const numbers = (value: unknown, what: string) =>
  list(value, what, n => {
    need(typeof n === 'number', what);
    return n;
  });

export function newsSnapshot(value: unknown): NewsSnapshot {
  need(isObject(value) && typeof value.startedAt === 'number', 'news');
  const stamps = (item: unknown) =>
    list(item, 'news entry', pair => {
      need(Array.isArray(pair) && pair.length === 2 && typeof pair[1] === 'number', 'stamp');
      return pair as [never, number];
    });
  const byNumber = (item: unknown, what: string) =>
    list(item, what, pair => {
      need(Array.isArray(pair) && typeof pair[0] === 'number' && allTexts(pair[1]), what);
      return pair as [number, string[]];
    });
  return {
    startedAt: value.startedAt,
    subscriptions: pairs(value.subscriptions, 'news.subscriptions', stamps),
    likes: byNumber(value.likes, 'news.likes'),
    saves: pairs(value.saves, 'news.saves', stamps),
    reads: pairs(value.reads, 'news.reads', ids => numbers(ids, 'news.reads')),
  };
}

export function preferences(value: unknown): UserPreferences {
  need(isObject(value), 'preferences');
  return normalizePreferences(value);
}

export function feedbackImageOwner(owner: unknown): string {
  need(isText(owner), 'feedback image owner');
  return owner;
}

export function submission(value: unknown): FeedbackRecord {
  const kept = hasTexts(value, ['id', 'user_id', 'received_at'], 'submission');
  need(isObject(kept.body), 'submission.body');
  return kept as unknown as FeedbackRecord;
}

export const plazaSnapshot = (value: unknown) =>
  pairs(value, 'plaza', ids => numbers(ids, 'plaza favourites'));

export function lastId(value: unknown): number {
  need(isObject(value) && typeof value.lastId === 'number', 'ids');
  return value.lastId;
}
