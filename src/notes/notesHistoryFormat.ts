import { localParts, systemZoneOffset, type ZoneOffset } from '../services/localTime';
import { parseServerTime } from '../services/serverTime';
import { cutText } from '../ui/cutText';

export interface NoteListItem {
  id?: unknown;
  note_id: string | number;
  created_at?: string;
  note_text?: string | null;
  folder_path?: string;
  [field: string]: unknown;
}

export interface NoteGroup {
  title: '今天' | '昨天' | '本周' | '更早';
  notes: NoteListItem[];
}

const GROUP_ORDER: NoteGroup['title'][] = ['今天', '昨天', '本周', '更早'];

/** Groups by the local calendar day, counted in days so that a daylight-saving change moves no boundary. */
export function groupNotesByDate(
  notes: NoteListItem[],
  now: number = Date.now(),
  zone: ZoneOffset = systemZoneOffset,
): NoteGroup[] {
  const today = localParts(now, zone).dayNumber;
  const groups = new Map<NoteGroup['title'], NoteListItem[]>();
  for (const note of notes) {
    const at = parseServerTime(note.created_at);
    let title: NoteGroup['title'] = '更早';
    if (at !== undefined) {
      const day = localParts(at, zone).dayNumber;
      if (day === today) title = '今天';
      else if (day === today - 1) title = '昨天';
      // At or after local midnight seven days back, and anything dated after today.
      else if (day >= today - 7) title = '本周';
    }
    groups.set(title, [...(groups.get(title) ?? []), note]);
  }
  return GROUP_ORDER.filter(title => groups.has(title)).map(title => ({
    title,
    notes: groups.get(title)!,
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "HH:MM" of a server time; "--:--" when it cannot be read. */
export function formatTime(createdAt: unknown, zone: ZoneOffset = systemZoneOffset): string {
  const at = parseServerTime(createdAt);
  if (at === undefined) return '--:--';
  const { hours, minutes } = localParts(at, zone);
  return `${two(hours)}:${two(minutes)}`;
}

export function formatDateTimeForPreview(
  createdAt: unknown,
  now: number = Date.now(),
  zone: ZoneOffset = systemZoneOffset,
): string {
  const at = parseServerTime(createdAt);
  if (at === undefined) return '[随手记]';
  const time = formatTime(createdAt, zone);
  const local = localParts(at, zone);
  if (local.dayNumber === localParts(now, zone).dayNumber) return `${time} 的记录`;
  return `${local.month}月${local.day}日 ${time} 的记录`;
}

const PREVIEW_LENGTH = 50;

/** Two non-blank lines joined by a space, cut at 50 units; a note without text shows its time. */
export function getTextPreview(
  noteText: unknown,
  createdAt: unknown,
  now: number = Date.now(),
  zone: ZoneOffset = systemZoneOffset,
): string {
  if (typeof noteText !== 'string' || noteText === '') {
    return typeof createdAt === 'string' && createdAt !== ''
      ? formatDateTimeForPreview(createdAt, now, zone)
      : '[随手记]';
  }
  const joined = noteText
    .split('\n')
    .filter(line => line.trim() !== '')
    .slice(0, 2)
    .join(' ');
  return joined.length > PREVIEW_LENGTH ? `${cutText(joined, PREVIEW_LENGTH)}...` : joined;
}

/** The last segment of the note's folder; "未命名" when empty or absent. */
export function folderNameOf(folderPath: unknown): string {
  if (typeof folderPath !== 'string') return '未命名';
  const name = folderPath.slice(folderPath.lastIndexOf('/') + 1);
  return name === '' ? '未命名' : name;
}
