import { parseServerTime } from '../services/serverTime';
import { isCount, isRecord, nonEmpty } from '../state/records';
import type { ChatMessage } from '../state/types';

export const TITLE_MAX_LENGTH = 50;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const pad = (n: number) => String(n).padStart(2, '0');
const localMidnight = (ms: number) => {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
};

/**
 * A row's time text: "HH:mm" today, "昨天", the weekday within the week (or for a later day),
 * else "M月D日". A time without a zone is UTC; one that cannot be read shows nothing.
 */
export function formatConversationTime(value: unknown, now: number = Date.now()): string {
  const at = parseServerTime(value);
  if (at === undefined) return '';
  const days = Math.floor((localMidnight(now) - localMidnight(at)) / DAY_MS);
  const time = new Date(at);
  if (days === 0) return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  if (days === 1) return '昨天';
  if (days < 7) return WEEKDAYS[time.getDay()];
  return `${time.getMonth() + 1}月${time.getDate()}日`;
}

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * A stored message's metadata: the fields the chat reads only with their type (a voice length
 * that is a number, an address and a file path that are texts); the rest travel along.
 */
function metadataOf(value: unknown): ChatMessage['metadata'] {
  if (!isRecord(value)) return undefined;
  const { duration, voice_url: voiceUrl, isError, file_info: fileInfo, ...rest } = value;
  return {
    ...rest,
    ...(isCount(duration) && { duration }),
    ...(nonEmpty(voiceUrl) && { voice_url: voiceUrl }),
    ...(typeof isError === 'boolean' && { isError }),
    ...(isRecord(fileInfo) && nonEmpty(fileInfo.file_path) && { file_info: fileInfo }),
  };
}

/**
 * The stored messages of an opened conversation as the chat holds them: only the user's and the
 * assistant's that say something, in the server's order. Throws when the answer has no list.
 */
export function chatMessagesOf(detail: unknown): ChatMessage[] {
  const messages = isRecord(detail) ? detail.messages : undefined;
  if (!Array.isArray(messages)) throw new Error('对话详情缺少消息列表');
  return messages.flatMap((entry: unknown): ChatMessage[] => {
    if (!isRecord(entry)) return [];
    const { id, role, content } = entry;
    if ((role !== 'user' && role !== 'assistant') || !hasText(content)) return [];
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [
      {
        id: String(id),
        role,
        content,
        message_type: typeof entry.message_type === 'string' ? entry.message_type : undefined,
        timestamp: typeof entry.created_at === 'string' ? entry.created_at : '',
        metadata: metadataOf(entry.metadata),
      },
    ];
  });
}

export type TitleCheck =
  { kind: 'empty' } | { kind: 'tooLong' } | { kind: 'unchanged' } | { kind: 'save'; title: string };

/** What saving the editor's text does; lengths count UTF-16 units, as the field does. */
export function checkTitle(text: string, currentTitle: string): TitleCheck {
  const title = text.trim();
  if (title === '') return { kind: 'empty' };
  if (title.length > TITLE_MAX_LENGTH) return { kind: 'tooLong' };
  if (title === currentTitle) return { kind: 'unchanged' };
  return { kind: 'save', title };
}

/** Which of a batch the server deleted, and which it did not. */
export function splitDeletes(
  ids: readonly string[],
  results: readonly PromiseSettledResult<unknown>[],
): { deleted: string[]; failed: string[] } {
  const deleted: string[] = [];
  const failed: string[] = [];
  ids.forEach((id, i) => (results[i]?.status === 'fulfilled' ? deleted : failed).push(id));
  return { deleted, failed };
}
