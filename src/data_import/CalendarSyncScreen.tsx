/*
 * Reads the calendar events around today, lists them by day and turns the chosen ones into notes.
 * `useImportFlow` holds the read items and the selection, while this screen hands it the read and
 * import callbacks and the wording. The same flow object goes to `ImportScreenFrame`, which wraps
 * the list. Day headers and rows both work on keys from `eventKeyOf`, so a header's state and its
 * rows' ticks come from one selection.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { MaterialIcon } from '../platform/ui/icons';
import { importEvents } from './calendarImport';
import { calendarSyncService, eventKeyOf, type CalendarEventRecord } from './calendarSyncService';
import { CheckCircle, GroupHeader } from './components/ImportKit';
import { ImportScreenFrame } from './components/ImportScreenFrame';
import { IMPORT_COLORS as C } from './components/importPalette';
import { isPastDay, selectionStateOf, shiftMonths, toggleAll, toggleOne } from './importFormatters';
import type { ScanProgress } from './scanProgress';
import { useImportFlow } from './useImportFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'CalendarSync'>;

/**
 * With no progress yet, or in another phase, the text is empty; while processing, 3 of 10 gives
 * 正在处理... 3/10.
 */
function progressText(progress: ScanProgress | null): string {
  if (progress?.phase === 'loading') return '正在读取日历...';
  if (progress?.phase === 'processing') return `正在处理... ${progress.current}/${progress.total}`;
  return '';
}

/**
 * Used for both the visible time and the row's accessibility label, so the two can't drift apart.
 * An all-day event shows 全天 in place of its start and end times.
 */
const timeText = (event: CalendarEventRecord) =>
  event.allDay
    ? '全天'
    : `${calendarSyncService.formatTime(event.startDate)} - ${calendarSyncService.formatTime(event.endDate)}`;

/** Imports the calendar events of a month either side of today, one note per event. */
export function CalendarSyncScreen({ navigation }: Props) {
  const flow = useImportFlow<CalendarEventRecord>({
    readPhase: 'loading',
    // The clock is read at the start of a read, not when the screen mounts, so a later refresh
    // moves the window along. Both ends derive from the same instant and keep its time of day: at
    // 10:00 on 31 March the window is 3 March 10:00 to 1 May 10:00.
    read: onProgress => {
      const now = new Date();
      return calendarSyncService.getEvents(
        shiftMonths(now, -1),
        shiftMonths(now, 1),
        undefined,
        onProgress,
      );
    },
    emptyText: '没有找到日历事件',
    readFailureTitle: '加载失败',
    readFailureFallback: '无法访问日历',
    confirmText: count => `将导入 ${count} 个日程到Noravel`,
    // Groups the shown events again with the function the list uses, so notes are created in the
    // order on screen, whatever order the rows were ticked in.
    importChosen: (id, shown, chosen, onProgress) =>
      importEvents(id, calendarSyncService.groupEventsByDate(shown), chosen, onProgress),
    doneText: count => `成功导入 ${count} 个日程到Noravel`,
    goBack: () => navigation.goBack(),
  });
  const { items, selection, setSelection } = flow;
  // Ticking a row renders the screen again but leaves `items` alone, so the grouping isn't
  // repeated for it.
  const groups = useMemo(() => calendarSyncService.groupEventsByDate(items), [items]);

  // Taken on every render, so a day that has passed since the last one turns grey. On 31 March,
  // the header of 30 March is grey and that of 31 March is not.
  const today = new Date();
  // The inline `renderItem` is a new function on each render, which is what makes `FlatList`
  // redraw its rows when the selection changes while `groups` stays the same object. If it were
  // made stable, the selection would have to be passed through `extraData`.
  return (
    <ImportScreenFrame
      title="日历同步"
      flow={flow}
      empty={groups.length === 0}
      progressText={progressText}
      invitation={{
        icon: 'event',
        title: '同步日历事件',
        text: '读取手机日历中的事件，导入到Noravel，让AI了解你的日程安排',
        buttonLabel: '读取日历',
        buttonIcon: 'sync',
      }}
      rescanLabel="刷新"
    >
      <FlatList
        data={groups}
        keyExtractor={group => group.date}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View>
            <GroupHeader
              title={calendarSyncService.formatDateDisplay(item.date)}
              titleColor={isPastDay(item.date, today) ? C.secondary : C.text}
              subtitle={calendarSyncService.getWeekday(item.date)}
              countText={`${item.events.length}个日程`}
              state={selectionStateOf(item.events.map(eventKeyOf), selection)}
              onPress={() => setSelection(s => toggleAll(item.events.map(eventKeyOf), s))}
              testID={`calendar-day-${item.date}`}
            />
            <View style={styles.box}>
              {item.events.map(event => (
                <EventRow
                  key={eventKeyOf(event)}
                  event={event}
                  selected={selection.has(eventKeyOf(event))}
                  onPress={() => setSelection(s => toggleOne(eventKeyOf(event), s))}
                />
              ))}
            </View>
          </View>
        )}
      />
    </ImportScreenFrame>
  );
}

/**
 * Keeps no state of its own: the tick comes from `selected`, and a press goes back to the screen's
 * selection. The label carries the time and title but no date, so two occurrences of a recurring
 * event can read the same.
 */
function EventRow({
  event,
  selected,
  onPress,
}: {
  event: CalendarEventRecord;
  /**
   * Drives both `aria-checked` and the circle, which takes a named state, hence the mapping to
   * `all` or `none`.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${timeText(event)} ${event.title}`}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.time}>{timeText(event)}</Text>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {event.title}
        </Text>
        {event.location ? (
          <View style={styles.place}>
            <MaterialIcon name="place" size={12} color={C.secondary} />
            <Text style={styles.location} numberOfLines={1}>
              {event.location}
            </Text>
          </View>
        ) : null}
      </View>
      <CheckCircle state={selected ? 'all' : 'none'} />
    </Pressable>
  );
}

/**
 * The fixed width of `time` lines the titles up in one column, and `flex: 1` on `texts` gives the
 * title the remaining space, so a long one is cut before it reaches the circle. `overflow:
 * 'hidden'` on `box` clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  box: { marginHorizontal: 16, borderRadius: 8, backgroundColor: C.box, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.divider,
    gap: 10,
  },
  time: { color: C.accent, fontSize: 13, width: 96 },
  texts: { flex: 1 },
  title: { color: C.text, fontSize: 15 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 2 },
  location: { color: C.secondary, fontSize: 12, flex: 1 },
});
