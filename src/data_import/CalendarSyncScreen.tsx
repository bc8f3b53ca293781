import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/navigation/types';
import { platform } from '../platform';
import { MaterialIcon } from '../platform/ui/icons';
import { useAppSelector } from '../state/hooks';
import { importEvents } from './calendarImport';
import {
  calendarSyncService,
  type CalendarEventRecord,
  type EventDayGroup,
} from './calendarSyncService';
import {
  CheckCircle,
  GroupHeader,
  ImportBottomBar,
  ImportHeader,
  ImportPage,
  Invitation,
  ScanSpinner,
} from './components/ImportKit';
import { IMPORT_COLORS as C } from './components/importPalette';
import { isPastDay, selectionStateOf, shiftMonths, toggleAll, toggleOne } from './importFormatters';
import type { ScanProgress } from './scanProgress';

type Props = NativeStackScreenProps<RootStackParamList, 'CalendarSync'>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

function progressText(progress: ScanProgress | null): string {
  if (progress?.phase === 'loading') return '正在读取日历...';
  if (progress?.phase === 'processing') return `正在处理... ${progress.current}/${progress.total}`;
  return '';
}

const timeText = (event: CalendarEventRecord) =>
  event.allDay
    ? '全天'
    : `${calendarSyncService.formatTime(event.startDate)} - ${calendarSyncService.formatTime(event.endDate)}`;

/** Imports the calendar events of a month either side of today, one note per event. */
export function CalendarSyncScreen({ navigation }: Props) {
  const workspaceId = useAppSelector(state => state.user.workspace?.id ?? null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<ScanProgress | null>(null);
  const [groups, setGroups] = useState<EventDayGroup[]>([]);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [importing, setImporting] = useState(false);
  const [importProgress, setImportProgress] = useState({ current: 0, total: 0 });
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const handleRead = async () => {
    setLoading(true);
    setProgress({ current: 0, total: 0, phase: 'loading' });
    const now = new Date();
    try {
      const events = await calendarSyncService.getEvents(
        shiftMonths(now, -1),
        shiftMonths(now, 1),
        undefined,
        setProgress,
      );
      setGroups(calendarSyncService.groupEventsByDate(events));
      if (events.length === 0) platform.dialogs.alert('提示', '没有找到日历事件');
    } catch (error) {
      platform.dialogs.alert('加载失败', errorText(error) || '无法访问日历');
    } finally {
      setLoading(false);
      setProgress(null);
    }
  };

  const runImport = async (id: string, shown: EventDayGroup[], chosen: Set<string>) => {
    setImporting(true);
    setImportProgress({ current: 0, total: chosen.size });
    try {
      const count = await importEvents(id, shown, chosen, current =>
        setImportProgress(p => ({ ...p, current })),
      );
      platform.dialogs.alert('导入完成', `成功导入 ${count} 个日程到Noravel`, [
        {
          text: '好的',
          onPress: () => {
            if (left.current) return;
            setSelection(new Set());
            navigation.goBack();
          },
        },
      ]);
    } catch (error) {
      platform.dialogs.alert('导入失败', errorText(error) || '导入过程中出错');
    } finally {
      setImporting(false);
    }
  };

  const handleImport = () => {
    if (!workspaceId) {
      platform.dialogs.alert('错误', '请先登录');
      return;
    }
    const shown = groups;
    const chosen = new Set(selection);
    platform.dialogs.alert('确认导入', `将导入 ${chosen.size} 个日程到Noravel`, [
      { text: '取消', style: 'cancel' },
      { text: '确认导入', onPress: () => runImport(workspaceId, shown, chosen) },
    ]);
  };

  const invitation =
    groups.length > 0 ? null : loading ? (
      <ScanSpinner text={progressText(progress)} />
    ) : (
      <Invitation
        icon="event"
        title="同步日历事件"
        text="读取手机日历中的事件，导入到Noravel，让AI了解你的日程安排"
        buttonLabel="读取日历"
        buttonIcon="sync"
        onPress={handleRead}
      />
    );

  const today = new Date();
  return (
    <ImportPage>
      <ImportHeader
        title="日历同步"
        selectedCount={selection.size}
        onBack={() => navigation.goBack()}
      />
      {invitation ?? (
        <>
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
                  state={selectionStateOf(
                    item.events.map(e => e.id),
                    selection,
                  )}
                  onPress={() =>
                    setSelection(s =>
                      toggleAll(
                        item.events.map(e => e.id),
                        s,
                      ),
                    )
                  }
                  testID={`calendar-day-${item.date}`}
                />
                <View style={styles.box}>
                  {item.events.map(event => (
                    <EventRow
                      // Occurrences of a recurring event share an id; their starts tell them apart.
                      key={`${event.id}:${event.startDate.getTime()}`}
                      event={event}
                      selected={selection.has(event.id)}
                      onPress={() => setSelection(s => toggleOne(event.id, s))}
                    />
                  ))}
                </View>
              </View>
            )}
          />
          <ImportBottomBar
            rescanLabel="刷新"
            onRescan={handleRead}
            selectedCount={selection.size}
            importing={importing}
            importingLabel={`导入中 ${importProgress.current}/${importProgress.total}`}
            onImport={handleImport}
          />
        </>
      )}
    </ImportPage>
  );
}

function EventRow({
  event,
  selected,
  onPress,
}: {
  event: CalendarEventRecord;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${timeText(event)} ${event.title}`}
      accessibilityState={{ selected }}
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
