/*
 * Draws one row of the conversation history and turns presses into callbacks, keeping no state of
 * its own. Edit mode changes what the row means. Outside it, a press passes the conversation to
 * onPress, a long press asks for deletion and the pencil asks for a rename. Inside it, the row
 * becomes a checkbox whose press toggles the selection, and the other two actions are off.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import type { ConversationSummary } from '../../state/types';
import { useTheme } from '../../theme';
import { formatConversationTime } from '../conversationHistory';

/**
 * The row is memoised on a shallow comparison of these props, so callbacks should keep their
 * identity between the parent's renders; a new function each time redraws the row.
 */
export interface ConversationItemProps {
  conversation: ConversationSummary;
  onPress: (conversation: ConversationSummary) => void;
  /** A long press outside edit mode: the page confirms and deletes. */
  onDelete: (id: string) => void;
  /**
   * Receives the title as the row shows it, which is empty when the conversation has no text
   * title.
   */
  onRename: (id: string, title: string) => void;
  isEditMode?: boolean;
  /**
   * Has an effect only in edit mode; outside it no check mark is drawn and aria-checked is left
   * unset.
   */
  isSelected?: boolean;
  onToggleSelect: (id: string) => void;
}

/** One past conversation: badge, title, last time and message count; a pencil to rename. */
export const ConversationItem = memo(function ConversationRow({
  conversation,
  onPress,
  onDelete,
  onRename,
  isEditMode = false,
  isSelected = false,
  onToggleSelect,
}: ConversationItemProps) {
  const { colors } = useTheme().theme;
  // The callbacks that take an id get it as text: 42 is passed as "42", so a selection must be
  // compared as text too. onPress gets the conversation itself, with its id unconverted.
  const id = String(conversation.id);
  // A missing or null title becomes an empty string, so both the row and onRename get a string.
  const title = typeof conversation.title === 'string' ? conversation.title : '';
  // When this is empty, the time is left out and the title takes the full width.
  const time = formatConversationTime(conversation.last_message_at);
  // Anything but a number counts as zero, so a summary without a count reads "0 条消息".
  const count = typeof conversation.message_count === 'number' ? conversation.message_count : 0;

  const countText = `${count} 条消息`;

  // The rename button sits beside the row's press, not inside it: a screen reader reaches
  // each on its own. The press is named by the texts it shows.
  return (
    <View style={[styles.row, { backgroundColor: colors.card, borderBottomColor: colors.border }]}>
      <Pressable
        accessibilityRole={isEditMode ? 'checkbox' : 'button'}
        aria-checked={isEditMode ? isSelected : undefined}
        testID={`history-row-${id}`}
        onPress={() => (isEditMode ? onToggleSelect(id) : onPress(conversation))}
        onLongPress={() => {
          // The long press does nothing in edit mode, so holding a row while selecting cannot ask
          // for a deletion.
          if (!isEditMode) onDelete(id);
        }}
        style={styles.press}
      >
        {isEditMode ? (
          <MaterialIcon
            name={isSelected ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={isSelected ? colors.primary : colors.textSecondary}
            style={styles.check}
          />
        ) : null}
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <MaterialIcon name="chat" size={20} color="#FFFFFF" />
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <Text
              style={[styles.title, { color: colors.text }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {title}
            </Text>
            {time ? (
              <Text style={[styles.time, { color: colors.textSecondary }]}>{time}</Text>
            ) : null}
          </View>
          <Text style={[styles.count, { color: colors.textSecondary }]}>{countText}</Text>
        </View>
      </Pressable>
      {isEditMode ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="编辑标题"
          testID={`history-rename-${id}`}
          hitSlop={8}
          onPress={() => onRename(id, title)}
          style={styles.edit}
        >
          <MaterialIcon name="edit" size={20} color={colors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The title's flex takes the space the time leaves, so a long title is cut with an ellipsis. The
 * press area's flex likewise leaves room for the pencil beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 12,
  },
  check: { marginRight: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
  time: { fontSize: 12, marginLeft: 8 },
  count: { fontSize: 13, marginTop: 4 },
  edit: { padding: 6, marginLeft: 8, marginRight: 10 },
});
