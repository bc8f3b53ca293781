/*
 * Checks how notes are grouped by local day and how their times, previews and folder names are
 * worded. The clock and the zone are passed in as NOW and SHANGHAI, so the results do not depend
 * on the machine's date or zone, and a helper turns Shanghai wall-clock times into the UTC text a
 * note carries.
 */
import { note } from '../testing/builders';
import { folderNameOf, formatTime, getTextPreview, groupNotesByDate } from './notesHistoryFormat';

// East of UTC (UTC+8), so that a local morning is the previous day in UTC.
const SHANGHAI = () => 480;

// 2025-03-10 10:00 in Shanghai.
const NOW = Date.UTC(2025, 2, 10, 2, 0);
/** The UTC text (no designator) of a Shanghai wall-clock time. */
const shanghai = (month: number, day: number, hour: number, minute: number) =>
  new Date(Date.UTC(2025, month - 1, day, hour - 8, minute)).toISOString().replace('Z', '');

describe('notes by day', () => {
  // The day difference from 10 March decides the group: 3 March is 7 days back and still 本周, 2
  // March is 8 and falls to 更早. 00:30 on 10 March is 16:30 on 9 March in UTC, which grouping by
  // UTC day would put under 昨天.
  it.each([
    { name: '00:30 today, the day before in UTC', at: shanghai(3, 10, 0, 30), group: '今天' },
    { name: 'late yesterday', at: shanghai(3, 9, 23, 59), group: '昨天' },
    { name: 'the seventh day back', at: shanghai(3, 3, 0, 5), group: '本周' },
    { name: 'the eighth day back', at: shanghai(3, 2, 23, 59), group: '更早' },
    { name: 'tomorrow', at: shanghai(3, 11, 9, 0), group: '本周' },
    { name: 'an unreadable time', at: 'soon', group: '更早' },
    { name: 'six fraction digits', at: `${shanghai(3, 10, 0, 30)}123`, group: '今天' },
  ])('$name goes to $group', ({ at, group }) => {
    const one = note({ note_id: '1', created_at: at });
    expect(groupNotesByDate([one], NOW, SHANGHAI)).toEqual([{ title: group, notes: [one] }]);
  });

  it('keeps the fixed group order and the server order inside a group', () => {
    const notes = [
      note({ note_id: 'old', created_at: shanghai(1, 1, 9, 0) }),
      note({ note_id: 't1', created_at: shanghai(3, 10, 9, 0) }),
      note({ note_id: 'y', created_at: shanghai(3, 9, 9, 0) }),
      note({ note_id: 't2', created_at: shanghai(3, 10, 8, 0) }),
    ];
    // The oldest note comes first in the input yet last in the output, and 本周, having no notes, is
    // left out.
    expect(
      groupNotesByDate(notes, NOW, SHANGHAI).map(g => [g.title, g.notes.map(n => n.note_id)]),
    ).toEqual([
      ['今天', ['t1', 't2']],
      ['昨天', ['y']],
      ['更早', ['old']],
    ]);
  });

  it('shows the local time of day', () => {
    expect(formatTime(shanghai(3, 10, 0, 30), SHANGHAI)).toBe('00:30');
    expect(formatTime(undefined)).toBe('--:--');
  });
});

describe('previews', () => {
  // In the emoji case position 50 falls between the two code units of 😀, so the whole emoji is
  // dropped and 49 letters remain.
  it.each([
    { name: 'blank lines first', text: '\n  \n\t\n第一\n第二\n第三', preview: '第一 第二' },
    { name: 'a long first line', text: 'a'.repeat(60), preview: `${'a'.repeat(50)}...` },
    {
      name: 'a cut inside an emoji',
      text: `${'a'.repeat(49)}😀tail`,
      preview: `${'a'.repeat(49)}...`,
    },
    { name: 'blank lines only', text: '\n \n', preview: '' },
    { name: 'no text, made today', text: '', at: shanghai(3, 10, 9, 5), preview: '09:05 的记录' },
    {
      name: 'no text, made on 7 March',
      text: null,
      at: shanghai(3, 7, 9, 5),
      preview: '3月7日 09:05 的记录',
    },
    { name: 'neither text nor time', text: undefined, preview: '[随手记]' },
  ])('$name', ({ text, at, preview }) => {
    expect(getTextPreview(text, at, NOW, SHANGHAI)).toBe(preview);
  });

  // A trailing slash leaves an empty last segment, which counts as no name.
  it.each([
    { path: 'notes/2025-03-10_note', name: '2025-03-10_note' },
    { path: 'notes/', name: '未命名' },
    { path: undefined, name: '未命名' },
  ])('folder $path', ({ path, name }) => {
    expect(folderNameOf(path)).toBe(name);
  });
});
