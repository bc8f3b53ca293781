/*
 * Reads the phone's contacts, lets the user choose among them and saves the chosen ones together.
 * useImportFlow holds the contacts and the selection and is given the read, the import and the
 * dialog texts; the screen adds a search query and derives the letter groups from contacts and
 * query. ImportScreenFrame gets the flow, with the list as its children. Presses on a header or
 * row go back into the flow's selection as contact ids, so the search changes what is listed but
 * not what is chosen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { createNote } from '../notes/notesClient';
import { CheckCircle, GroupHeader } from './components/ImportKit';
import { ImportScreenFrame } from './components/ImportScreenFrame';
import { IMPORT_COLORS as C } from './components/importPalette';
import { contactsSyncService, type ContactRecord } from './contactsSyncService';
import { selectionStateOf, toggleAll, toggleOne } from './importFormatters';
import type { ScanProgress } from './scanProgress';
import { useImportFlow } from './useImportFlow';
import { SearchField } from '../ui/SearchField';

type Props = NativeStackScreenProps<RootStackParamList, 'ContactsSync'>;

/**
 * Null and phases other than these two give an empty string. With current 3 and total 20 the
 * second text reads "正在处理... 3/20".
 */
function progressText(progress: ScanProgress | null): string {
  if (progress?.phase === 'loading') return '正在读取通讯录...';
  if (progress?.phase === 'processing') return `正在处理... ${progress.current}/${progress.total}`;
  return '';
}

const SEARCH_COLORS = {
  background: C.box,
  border: C.box,
  text: C.text,
  icon: C.secondary,
  placeholder: C.muted,
};

/** The first character (a whole code point), upper-cased. */
const initialOf = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();

/** Imports the chosen contacts as one note, with letter groups and a search. */
export function ContactsSyncScreen({ navigation }: Props) {
  const flow = useImportFlow<ContactRecord>({
    readPhase: 'loading',
    read: onProgress => contactsSyncService.getContacts(onProgress),
    emptyText: '没有找到联系人',
    readFailureTitle: '加载失败',
    readFailureFallback: '无法访问通讯录',
    confirmText: count => `将导入 ${count} 个联系人到Noravel（汇总为一条笔记）`,
    importChosen: async (id, all, chosen) => {
      // Hidden by the search or not: every selected contact goes into the note.
      const picked = all.filter(contact => chosen.has(contact.id));
      // Nothing is caught here: a rejection leaves importChosen and ends in the flow's failure
      // dialog, with the selection kept for another try. All picked contacts travel in one
      // request, so no import is half done.
      await createNote(id, {
        note_text: contactsSyncService.formatContactsForSingleNote(picked),
        temp_file_paths: [],
      });
      // Counts contacts, not notes: 3 contacts in one note are reported as 3.
      return picked.length;
    },
    doneText: count => `成功导入 ${count} 个联系人到Noravel`,
    goBack: () => navigation.goBack(),
  });
  const { items: contacts, selection, setSelection } = flow;
  const [query, setQuery] = useState('');
  // Built from the full list whatever the query, because the frame's empty flag depends on it.
  // Taking that flag from shownGroups would make a search without matches look like an empty
  // address book.
  const groups = useMemo(() => contactsSyncService.groupContactsByLetter(contacts), [contacts]);

  // A query of nothing but spaces counts as no query and reuses the groups already built.
  // Otherwise the matches are grouped anew, so counts and header presses cover just what is shown:
  // if 2 of 3 contacts under L match "138", the header says 2人 and toggles those 2.
  const shownGroups = useMemo(
    () =>
      query.trim() === ''
        ? groups
        : contactsSyncService.groupContactsByLetter(
            contactsSyncService.searchContacts(contacts, query),
          ),
    [contacts, groups, query],
  );

  // Selection changes are passed as functions of the previous set, so two quick presses build on
  // each other rather than both on the set from the last render.
  return (
    <ImportScreenFrame
      title="通讯录同步"
      flow={flow}
      empty={groups.length === 0}
      progressText={progressText}
      invitation={{
        icon: 'contacts',
        title: '同步通讯录',
        text: '读取手机通讯录，导入联系人信息到Noravel，让AI了解你的社交关系',
        buttonLabel: '读取通讯录',
        buttonIcon: 'sync',
      }}
      rescanLabel="刷新"
      importingLabel="导入中..."
    >
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder="搜索联系人"
        clearLabel="清除搜索"
        colors={SEARCH_COLORS}
        style={styles.search}
      />
      <View style={styles.main}>
        <FlatList
          style={styles.list}
          data={shownGroups}
          keyExtractor={group => group.letter}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <View>
              <GroupHeader
                title={item.letter}
                countText={`${item.contacts.length}人`}
                state={selectionStateOf(
                  item.contacts.map(c => c.id),
                  selection,
                )}
                onPress={() =>
                  setSelection(s =>
                    toggleAll(
                      item.contacts.map(c => c.id),
                      s,
                    ),
                  )
                }
                testID={`contacts-group-${item.letter}`}
              />
              <View style={styles.card}>
                {item.contacts.map(contact => (
                  <ContactRow
                    key={contact.id}
                    contact={contact}
                    selected={selection.has(contact.id)}
                    onPress={() => setSelection(s => toggleOne(contact.id, s))}
                  />
                ))}
              </View>
            </View>
          )}
        />
        <View style={styles.index}>
          {shownGroups.map(group => (
            <Pressable key={group.letter} accessibilityRole="button">
              <Text style={styles.indexLetter}>{group.letter}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ImportScreenFrame>
  );
}

/**
 * Holds no state: the parent passes selected and receives the press. The label is the contact's
 * name and aria-checked carries the state, which is how the tests find a row and read whether it
 * is chosen.
 */
function ContactRow({
  contact,
  selected,
  onPress,
}: {
  contact: ContactRecord;
  selected: boolean;
  onPress: () => void;
}) {
  // Just the first number is listed. A contact without numbers gives undefined and gets no phone
  // line; a missing or empty company leaves its line out as well.
  const phone = contact.phoneNumbers[0]?.number;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={contact.displayName}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initialOf(contact.displayName)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {contact.displayName}
        </Text>
        {phone !== undefined ? (
          <Text style={styles.phone} numberOfLines={1}>
            {phone}
          </Text>
        ) : null}
        {contact.company ? (
          <Text style={styles.company} numberOfLines={1}>
            {contact.company}
          </Text>
        ) : null}
      </View>
      <CheckCircle state={selected ? 'all' : 'none'} />
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side of 40, which makes a circle. texts takes the remaining
 * width, so a long name is cut to one line instead of pushing the check mark out, and card clips
 * its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  search: { margin: 12 },
  main: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  listContent: { paddingBottom: 80 },
  card: { marginHorizontal: 16, borderRadius: 8, backgroundColor: C.box, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.divider,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: C.text, fontSize: 16, fontWeight: '600' },
  texts: { flex: 1 },
  name: { color: C.text, fontSize: 15 },
  phone: { color: C.secondary, fontSize: 13, marginTop: 2 },
  company: { color: C.muted, fontSize: 12, marginTop: 2 },
  index: { width: 20, alignItems: 'center', justifyContent: 'center', gap: 2 },
  indexLetter: { color: C.accent, fontSize: 11 },
});
