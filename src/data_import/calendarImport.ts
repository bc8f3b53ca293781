import { createNote } from '../notes/notesClient';
import {
  calendarSyncService,
  eventKeyOf,
  type CalendarEventRecord,
  type EventDayGroup,
} from './calendarSyncService';

/** The selected events (by `eventKeyOf`) in shown order: newest day first, earliest event first. */
export function selectedEvents(
  groups: readonly EventDayGroup[],
  selection: ReadonlySet<string>,
): CalendarEventRecord[] {
  return groups.flatMap(group => group.events.filter(event => selection.has(eventKeyOf(event))));
}

/**
 * One note per selected event, one request at a time. A failed note is logged and skipped;
 * answers the number of notes made.
 */
export async function importEvents(
  workspaceId: string,
  groups: readonly EventDayGroup[],
  selection: ReadonlySet<string>,
  onMade: (made: number) => void = () => {},
): Promise<number> {
  let made = 0;
  for (const event of selectedEvents(groups, selection)) {
    try {
      await createNote(workspaceId, {
        note_text: calendarSyncService.formatEventForNote(event),
        temp_file_paths: [],
      });
      made += 1;
      onMade(made);
    } catch (error) {
      console.warn('导入事件失败:', event.title, error);
    }
  }
  return made;
}
