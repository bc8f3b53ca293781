/*
 * Renders one row of a task list, with a press that depends on the mode: it opens the task
 * normally and ticks it in edit mode. The status look, time label and cleaned title come from the
 * task formatters, while statusLine and hasRowDot decide the second line's text and its red dot
 * from the record alone. Selection is not stored here; isSelected comes in and onSelect reports
 * the press. Both helpers are exported, so their rules can be checked without rendering.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { textOf } from '../../state/records';
import type { TaskRecord } from '../../state/types';
import { Colors, useTheme } from '../../theme';
import { cleanTaskTitle, isRunning, rowTimeLabel, statusLook } from '../taskFormatters';

export interface TaskItemProps {
  task: TaskRecord;
  /**
   * The row is wrapped in memo, which compares props by reference. A handler created anew on every
   * render of the list makes every row render again, so pass stable functions.
   */
  onPress: (task: TaskRecord) => void;
  onLongPress: (task: TaskRecord) => void;
  /**
   * Swaps the status tile for a tick circle, changes the accessibility role to checkbox and turns
   * off the long press.
   */
  editMode?: boolean;
  isSelected?: boolean;
  /**
   * Gets the id, not the record. If it is left out, a press in edit mode falls back to onPress.
   */
  onSelect?: (taskId: string) => void;
}

/** The one-line status text: the label, and the failure or summary behind it. */
export function statusLine(task: TaskRecord): string {
  // The label depends on the status alone and is the whole line when no detail applies.
  const { label } = statusLook(task.status);
  const error = textOf(task.error_message);
  const summary = textOf(task.result?.summary);
  // Each detail is tied to its own status, so an error message left on a running task does not
  // show. A failed task with 超时 gives "处理失败: 超时"; with an empty message it gives just "处理失败".
  if (task.status === 'failed' && error) return `${label}: ${error}`;
  // The summary is used as it stands, markdown marks included; the row cuts it to one line when
  // drawing it.
  if (task.status === 'completed' && summary) return `${label}: ${summary}`;
  return label;
}

/** Whether the row carries the red dot. */
export function hasRowDot(task: TaskRecord): boolean {
  // A running task has the dot whether viewed or not. A finished one has it until viewed is
  // exactly true, so a missing field counts as not viewed. A pending or cancelled task has none.
  return (
    isRunning(task) ||
    ((task.status === 'completed' || task.status === 'failed') && task.viewed !== true)
  );
}

/** One task of the task center's list. */
export const TaskItem = memo(function TaskRow({
  task,
  onPress,
  onLongPress,
  editMode = false,
  isSelected = false,
  onSelect,
}: TaskItemProps) {
  const { colors } = useTheme().theme;
  const look = statusLook(task.status);
  // Files count only for a completed task, and the array check covers a missing result or a value
  // of another shape. In those cases the list is empty and the badge is left out, so a count of 0
  // is never drawn.
  const files =
    task.status === 'completed' && Array.isArray(task.result?.files) ? task.result.files : [];
  // Three outcomes follow: '' draws no badge, 'desktop' draws the computer, and any other text
  // draws the cloud.
  const source = textOf(task.source);

  return (
    <Pressable
      testID={`task-row-${task.id}`}
      // In edit mode a press ticks the row instead of opening it.
      accessibilityRole={editMode ? 'checkbox' : 'button'}
      aria-checked={editMode ? isSelected : undefined}
      onPress={() => (editMode && onSelect ? onSelect(task.id) : onPress(task))}
      onLongPress={() => {
        // Ignored in edit mode, so holding a row while picking several does not trigger the
        // long-press action.
        if (!editMode) onLongPress(task);
      }}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      {editMode ? (
        <View
          style={[
            styles.check,
            isSelected
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : styles.ring,
          ]}
        >
          {isSelected && <MaterialIcon name="check" size={16} color="#FFFFFF" />}
        </View>
      ) : (
        <View style={[styles.tile, { backgroundColor: look.color }]}>
          <MaterialIcon name={look.icon} size={20} color="#FFFFFF" />
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {cleanTaskTitle(task.title)}
          </Text>
          <Text style={[styles.time, { color: colors.textSecondary }]}>{rowTimeLabel(task)}</Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.status, { color: colors.textSecondary }]}>
            {statusLine(task)}
          </Text>
          {source !== '' && (
            <View
              testID="task-source-badge"
              style={[styles.badge, source === 'desktop' ? styles.desktopBadge : styles.cloudBadge]}
            >
              <MaterialIcon
                name={source === 'desktop' ? 'computer' : 'cloud'}
                size={12}
                color={source === 'desktop' ? '#D97706' : '#3B82F6'}
              />
            </View>
          )}
          {files.length > 0 && (
            <View
              testID="task-file-badge"
              style={[styles.fileBadge, { backgroundColor: colors.primary }]}
            >
              <MaterialIcon name="insert-drive-file" size={12} color="#FFFFFF" />
              <Text style={styles.fileCount}>{files.length}</Text>
            </View>
          )}
          {hasRowDot(task) && <View testID="task-dot" style={styles.dot} />}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The title and the status text take the free width through flex: 1, which keeps the time, badges
 * and dot at the right edge however long the text is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  ring: { borderColor: '#D1D5DB' },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  time: { fontSize: 12, marginLeft: 8 },
  status: { flex: 1, fontSize: 13, marginTop: 4 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  desktopBadge: { backgroundColor: '#FEF3C7' },
  cloudBadge: { backgroundColor: '#DBEAFE' },
  fileBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    marginLeft: 6,
  },
  fileCount: { color: '#FFFFFF', fontSize: 11, marginLeft: 2 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.notificationRed,
    marginLeft: 6,
  },
});
