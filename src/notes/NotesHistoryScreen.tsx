/*
 * Loads one page of notes for the current workspace, groups it by day and draws it as rows that
 * either open a viewer or get ticked for deletion. `loadNotes` feeds `groups` and `phase`;
 * mounting, the retry, a pull and a finished delete all go through it. The selection holds note
 * ids rather than rows, and `batch` decides what a press does and which header shows. A delete
 * asks first, sends one request per id, and reloads only if none was refused.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform';
import { MaterialIcon } from '../platform/ui/icons';
import { isRecord } from '../state/records';
import { useAppSelector } from '../state/hooks';
import { Colors } from '../theme';
import { ListStatus, type ListPhase } from '../ui/ListStatus';
import { PageHeader } from '../ui/PageHeader';
import { useSelection } from '../ui/useSelection';
import { NoteViewerDrawer } from './components/NoteViewerDrawer';
import { deleteNote, listNotes } from './notesClient';
import {
  folderNameOf,
  formatTime,
  getTextPreview,
  groupNotesByDate,
  type NoteGroup,
  type NoteListItem,
} from './notesHistoryFormat';
import { errorText } from '../services/errorText';

type Props = NativeStackScreenProps<RootStackParamList, 'NotesHistory'>;
/**
 * A string or a number, as `readNotes` lets both through. The selection compares ids without
 * converting them, so 7 and "7" are two different ids there; they become text only for the delete
 * request.
 */
type NoteId = NoteListItem['note_id'];

// The history keeps a light look of its own, whatever the system's mode.
const PAGE = '#F5F5F5';
const CARD = '#FFFFFF';
const TEXT = '#333333';
const MUTED = '#999999';
const GREEN = '#10B981';
/**
 * Shared by the normal and the batch header, so switching modes does not change the header's
 * colours.
 */
const HEADER_COLORS = { background: CARD, text: TEXT, border: Colors.borderLight };

// Entries without a note id cannot be selected or deleted; they are skipped (and logged).
function readNotes(answer: unknown): NoteListItem[] {
  // An answer that is not a record, or whose `notes` is not an array, counts as an empty list. It
  // raises no error, so the screen then shows the empty texts and not the failed state.
  const notes = isRecord(answer) && Array.isArray(answer.notes) ? answer.notes : [];
  return notes.filter((entry): entry is NoteListItem => {
    // Only `note_id` is checked here. The other fields reach the formatting helpers as the server
    // sent them, whatever the type says.
    const ok =
      isRecord(entry) && (typeof entry.note_id === 'string' || typeof entry.note_id === 'number');
    if (!ok) console.warn('[NotesHistory] 忽略无效笔记:', entry);
    return ok;
  });
}

/** The notes of the workspace by day, with a viewer and a batch delete. */
export function NotesHistoryScreen({ navigation }: Props) {
  // Undefined while there is no workspace; loading, opening and deleting each check for that
  // first.
  const workspaceId = useAppSelector(state => state.user.workspace?.id);
  const [groups, setGroups] = useState<NoteGroup[]>([]);
  // `loading` swaps the whole list for a spinner and hides "管理"; `refreshing` keeps the list on
  // screen and only turns the pull indicator. `loadNotes` sets one of them, depending on its
  // argument.
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A failed load leaves the list as it was; with nothing in it, it says it failed, not "暂无记录".
  const [phase, setPhase] = useState<ListPhase>('loaded');
  const [viewerVisible, setViewerVisible] = useState(false);
  // The drawer needs both this note and `viewerVisible`; it is mounted only while a note is held
  // here.
  const [viewed, setViewed] = useState<NoteListItem | null>(null);
  // Batch mode and the ticked ids live in this hook. `enter` starts the mode, with or without
  // first ids, `select` replaces the whole selection, and `leave` ends the mode.
  const {
    editMode: batch,
    selected,
    toggle,
    select,
    enter,
    leave: cancelBatchMode,
  } = useSelection<NoteId>();

  const loadNotes = useCallback(
    async (withSpinner: boolean) => {
      // Returns before either flag is set, so a missing workspace leaves no spinner running.
      if (!workspaceId) return;
      if (withSpinner) setLoading(true);
      else setRefreshing(true);
      try {
        // Limit 100 and offset 0: with 130 notes on the server the screen holds 100 of them, and
        // "全选" covers just those.
        const answer = await listNotes(workspaceId, 100, 0);
        setGroups(groupNotesByDate(readNotes(answer)));
        setPhase('loaded');
      } catch (error) {
        // `groups` is left untouched, so after a failed pull the old rows stay visible and `phase`
        // has no effect on them; it matters only when the list is empty. The dialog appears in
        // both cases.
        setPhase('failed');
        platform.dialogs.alert('加载失败', errorText(error, '无法加载笔记列表'));
      } finally {
        // Clears both flags, since this block does not need to know which of them the call had
        // set.
        setLoading(false);
        setRefreshing(false);
      }
    },
    [workspaceId],
  );

  // `loadNotes` is rebuilt only when `workspaceId` changes, so this runs on mount and again for
  // another workspace. Adding a dependency that changes on each render to `loadNotes` would make
  // it load in a loop.
  useEffect(() => {
    loadNotes(true);
  }, [loadNotes]);

  // The ids in the order shown, across the day groups. Two groups with ids a, b and c give [a, b,
  // c].
  const allIds = useMemo(() => groups.flatMap(g => g.notes.map(n => n.note_id)), [groups]);
  // The length check is needed because `every` is true for an empty array; without it an empty
  // list would count as fully selected and offer "取消全选".
  const allSelected = allIds.length > 0 && allIds.every(id => selected.has(id));

  // With two of three ticked this selects all three; only a full selection is emptied. Batch mode
  // stays on either way.
  const toggleSelectAll = () => select(allSelected ? [] : allIds);

  const pressNote = (note: NoteListItem) => {
    if (batch) {
      toggle(note.note_id);
    } else if (workspaceId) {
      // The note is stored before the drawer is made visible; React applies both updates in one
      // render.
      setViewed(note);
      setViewerVisible(true);
    }
  };

  const longPressNote = (note: NoteListItem) => {
    // Ignored in batch mode, because entering again would start over from this one note and could
    // lose the ticks already made.
    if (!batch) enter([note.note_id]);
  };

  const deleteSelectedNotes = () => {
    if (!workspaceId || selected.size === 0) return;
    // Copied before the dialog opens, so the number in the question and the ids deleted after the
    // confirmation come from the same list.
    const ids = [...selected];
    platform.dialogs.alert('确认删除', `确定要删除选中的 ${ids.length} 条记录吗？`, [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: async () => {
          // `allSettled` waits for every request and does not reject itself, so one refusal
          // neither stops the others nor throws out of the handler. With a, b and c ticked and b
          // refused, a and c are still deleted.
          const results = await Promise.allSettled(
            ids.map(id => deleteNote(workspaceId, String(id))),
          );
          // `find` follows the order of `ids`, not the order in which the answers arrived. If b
          // and c both fail, one dialog appears, with the reason for b.
          const failure = results.find(r => r.status === 'rejected');
          if (failure) {
            platform.dialogs.alert(
              '删除失败',
              errorText((failure as PromiseRejectedResult).reason, '删除笔记失败'),
            );
            // Skips both the leaving of batch mode and the reload, so the ticks and the rows stay
            // as they were.
            return;
          }
          // The ticked ids belong to notes that are now gone, so the selection is dropped before
          // the reload. Passing false keeps the list on screen during the reload.
          cancelBatchMode();
          loadNotes(false);
        },
      },
    ]);
  };

  // Batch mode replaces the back button with "取消", which ends the mode without leaving the screen.
  // The normal header offers "管理" only once the spinner has gone, so batch mode cannot be started
  // from there during a full load.
  const header = batch ? (
    <PageHeader
      title={`已选择 ${selected.size} 项`}
      colors={HEADER_COLORS}
      left={
        <Pressable accessibilityRole="button" onPress={cancelBatchMode} style={styles.side}>
          <Text style={styles.headerAction}>取消</Text>
        </Pressable>
      }
      titleAccessory={
        <Pressable accessibilityRole="button" onPress={toggleSelectAll}>
          <Text style={styles.selectAll}>{allSelected ? '取消全选' : '全选'}</Text>
        </Pressable>
      }
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          disabled={selected.size === 0}
          onPress={deleteSelectedNotes}
          style={styles.side}
        >
          <MaterialIcon
            name="delete"
            size={24}
            color={selected.size > 0 ? Colors.error : '#CCCCCC'}
          />
        </Pressable>
      }
    />
  ) : (
    <PageHeader
      title="Noravel"
      colors={HEADER_COLORS}
      onBack={() => navigation.goBack()}
      right={
        loading ? null : (
          <Pressable accessibilityRole="button" onPress={() => enter()} style={styles.side}>
            <Text style={styles.headerAction}>管理</Text>
          </Pressable>
        )
      }
    />
  );

  // The spinner takes the place of the scroll view during a full load. Otherwise the scroll view
  // is kept even for an empty list, so that pulling down can still load.
  return (
    <SafeAreaView style={styles.page}>
      {header}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={GREEN} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={groups.length === 0 ? styles.emptyContainer : styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => loadNotes(false)} />
          }
        >
          {groups.length === 0 ? (
            <ListStatus phase={phase} onRetry={() => loadNotes(true)}>
              <View style={styles.center}>
                <MaterialIcon name="note" size={64} color="#CCCCCC" />
                <Text style={styles.emptyTitle}>暂无记录</Text>
                <Text style={styles.emptyHint}>开始记录你的想法和灵感吧</Text>
              </View>
            </ListStatus>
          ) : (
            groups.map(group => (
              <View key={group.title} style={styles.group}>
                <Text style={styles.groupTitle}>{group.title}</Text>
                {group.notes.map((note, index) => {
                  // Worked out outside batch mode too, but the row uses it only while `batch` is
                  // on.
                  const isSelected = selected.has(note.note_id);
                  // The index in the key keeps keys distinct within a day when two entries share
                  // an id. The test id uses `note_id` alone, so the tests can name a row.
                  return (
                    <Pressable
                      key={`${String(note.id ?? note.note_id)}-${index}`}
                      testID={`note-row-${String(note.note_id)}`}
                      // While picking for a batch a press ticks the note instead of opening it.
                      accessibilityRole={batch ? 'checkbox' : 'button'}
                      aria-checked={batch ? isSelected : undefined}
                      onPress={() => pressNote(note)}
                      onLongPress={() => longPressNote(note)}
                      style={[styles.row, batch && isSelected && styles.rowSelected]}
                    >
                      {batch && (
                        <MaterialIcon
                          name={isSelected ? 'check-box' : 'check-box-outline-blank'}
                          size={22}
                          color={isSelected ? GREEN : '#CCCCCC'}
                          style={styles.check}
                        />
                      )}
                      <View style={styles.rowBody}>
                        <Text style={styles.time}>{formatTime(note.created_at)}</Text>
                        <Text style={styles.preview} numberOfLines={2}>
                          {getTextPreview(note.note_text, note.created_at)}
                        </Text>
                        <View style={styles.folderRow}>
                          <MaterialIcon name="folder" size={14} color={MUTED} />
                          <Text style={styles.folder} numberOfLines={1}>
                            {folderNameOf(note.folder_path)}
                          </Text>
                        </View>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            ))
          )}
        </ScrollView>
      )}
      {viewed && workspaceId && (
        <NoteViewerDrawer
          visible={viewerVisible}
          noteId={viewed.note_id}
          notePath={viewed.folder_path}
          displayName={
            folderNameOf(viewed.folder_path) === '未命名'
              ? '笔记'
              : folderNameOf(viewed.folder_path)
          }
          workspaceId={workspaceId}
          onClose={() => {
            setViewerVisible(false);
            // Dropping the note unmounts the drawer, and the next press starts with a fresh one.
            setViewed(null);
          }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `row` has a transparent border of the same width as the green one of a selected row, so ticking
 * does not shift the layout. `emptyContainer` grows to the full height, which gives the centred
 * empty view room to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  side: { minWidth: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerAction: { fontSize: 15, color: GREEN },
  selectAll: { fontSize: 14, color: GREEN },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  emptyContainer: { flexGrow: 1 },
  emptyTitle: { marginTop: 12, fontSize: 16, color: TEXT },
  emptyHint: { marginTop: 6, fontSize: 14, color: MUTED },
  group: { marginBottom: 12 },
  groupTitle: { fontSize: 12, color: MUTED, marginBottom: 6, marginLeft: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowSelected: { backgroundColor: '#ECFDF5', borderColor: GREEN },
  check: { marginRight: 10 },
  rowBody: { flex: 1 },
  time: { fontSize: 12, color: MUTED },
  preview: { fontSize: 15, color: TEXT, marginVertical: 4 },
  folderRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  folder: { fontSize: 12, color: MUTED, flexShrink: 1 },
});
