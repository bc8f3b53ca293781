/*
 * Drives the calendar import through the rendered navigator, from the in-memory calendar to the
 * notes posted to a fake server. `openCalendar` sets up the clock, token and events, opens the
 * screen and presses the read button, so a fake server or a spy has to be in place before it is
 * called. Dialogs are recorded in memory, where the tests check the last one and press its buttons
 * by label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import type { StoreEvent } from '../platform';
import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import { renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

jest.mock('../platform/ui/WebView');
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

// 31 March 2026, not a leap year: the window runs from 3 March to 1 May.
const NOW = new Date(2026, 2, 31, 10, 0);
/**
 * Takes the month as 1 to 12 and subtracts one, because `Date` counts months from 0: `at(3, 31,
 * 7)` is 31 March, 07:00 local time. Local times keep the expected day and hour labels independent
 * of the machine's time zone.
 */
const at = (m: number, d: number, h: number) => new Date(2026, m - 1, d, h);
const event = (id: string, title: string, start: Date, hours = 1): StoreEvent => ({
  id,
  title,
  startDate: start.toISOString(),
  endDate: new Date(start.getTime() + hours * 3600_000).toISOString(),
});

async function openCalendar(events: StoreEvent[]) {
  // Has to come before the press below: the screen takes its window from the clock when the read
  // starts, and 今天 or 昨天 depend on it too.
  jest.setSystemTime(NOW);
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  memory().calendar.calendars = [{ id: 'c1', title: '工作' }];
  memory().calendar.events = events;
  await renderNavigator({ signedIn: true });
  act(() => {
    navigate('CalendarSync');
  });
  await flush();
  fireEvent.press(screen.getByLabelText('读取日历'));
  // Lets a read that can finish do so; a read held open by a test is still pending when this
  // helper returns.
  await flush();
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const dialogs = () => memory().dialogs;

it('reads a month either side of now, at the time of day', async () => {
  await openCalendar([]);
  // `toEqual` ignores undefined properties, so `calendarIds` also matches a query that leaves the
  // field out.
  expect(memory().calendar.queries[0]).toEqual({
    startDate: new Date(2026, 2, 3, 10, 0).toISOString(),
    endDate: new Date(2026, 4, 1, 10, 0).toISOString(),
    calendarIds: undefined,
  });
  expect(dialogs().last()).toMatchObject({ title: '提示', message: '没有找到日历事件' });
});

it('draws past days in grey; one occurrence of a recurring event is one row to choose and import', async () => {
  // Two of the events share the id `run` and differ in their day, so a selection keyed by id alone
  // would tick both rows.
  const seen = installFakeServer({ 'POST /api/v1/notes/workspaces/w1/create': { json: {} } });
  await openCalendar([
    event('run', '晨跑', at(3, 31, 7)),
    event('run', '晨跑', at(4, 7, 7)),
    event('meet', '周会', at(3, 30, 9)),
  ]);
  expect(screen.getByText('昨天').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#999999' })]),
  );
  expect(screen.getByText('今天').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#FFFFFF' })]),
  );
  // Newest day first: the row of 7 April, then that of today.
  fireEvent.press(screen.getAllByLabelText('07:00 - 08:00 晨跑')[1]);
  expect(
    screen.getAllByLabelText('07:00 - 08:00 晨跑').map(r => r.props.accessibilityState.checked),
  ).toEqual([false, true]);
  expect(screen.getByText('已选 1')).toBeTruthy();
  press('导入 (1)');
  expect(dialogs().last()).toMatchObject({ message: '将导入 1 个日程到Noravel' });
  act(() => dialogs().press('确认导入'));
  await flush();
  // One note, dated 31 March: the unticked occurrence of 7 April must not be posted.
  expect(seen.map(r => (r.body as { note_text: string }).note_text)).toEqual([
    '【日程】晨跑\n\n日期：2026-03-31\n时间：07:00 - 08:00',
  ]);
  expect(dialogs().last()).toMatchObject({ message: '成功导入 1 个日程到Noravel' });
});

it('five events whose second note fails: four notes in shown order, the alert counts 4', async () => {
  // Counts requests so that the second one alone gets a 500; the later ones must still be sent.
  let calls = 0;
  const seen = installFakeServer({
    'POST /api/v1/notes/workspaces/w1/create': () =>
      ++calls === 2 ? { status: 500, json: {} } : { json: {} },
  });
  await openCalendar([
    event('a', 'A', at(3, 31, 9)),
    event('b', 'B', at(3, 31, 11)),
    event('c', 'C', at(4, 1, 9)),
    event('d', 'D', at(4, 2, 9)),
    event('e', 'E', at(3, 29, 9)),
  ]);
  // Pressing a day's header selects its events: 1 + 2 + 1 + 1 = 5. The days are pressed out of
  // their shown order, so the next check can tell shown order from press order.
  ['明天', '今天', '3月29日', '4月2日'].forEach(day => fireEvent.press(screen.getByText(day)));
  press('导入 (5)');
  expect(dialogs().last()).toMatchObject({
    title: '确认导入',
    message: '将导入 5 个日程到Noravel',
  });
  act(() => dialogs().press('确认导入'));
  await flush();
  const titles = seen.map(r => (r.body as { note_text: string }).note_text.split('\n')[0]);
  // Days run newest first, but events within a day run by start time, so A at 09:00 precedes B at
  // 11:00. C is the second request, the one that fails; it appears once, so it isn't retried.
  expect(titles).toEqual(['【日程】D', '【日程】C', '【日程】A', '【日程】B', '【日程】E']);
  expect((seen[0] as SeenRequest).body).toEqual({
    note_text: '【日程】D\n\n日期：2026-04-02\n时间：09:00 - 10:00',
    temp_file_paths: [],
  });
  expect(dialogs().last()).toMatchObject({
    title: '导入完成',
    message: '成功导入 4 个日程到Noravel',
  });
});

it('shows the read under way, then counts the import up note by note; "取消" imports nothing', async () => {
  // Resolvers of the note requests not yet answered, oldest first; a test step answers one by
  // shifting it off.
  const held: (() => void)[] = [];
  const seen = installFakeServer({
    'POST /api/v1/notes/workspaces/w1/create': () =>
      new Promise(resolve => held.push(() => resolve({ json: {} }))),
  });
  const read = jest.spyOn(memory().calendar, 'fetchAllEvents');
  // Assigned when the mocked read is called, which happens inside `openCalendar`; it can't be
  // called before that.
  let finishRead!: () => void;
  read.mockImplementationOnce(
    () =>
      new Promise(resolve => {
        finishRead = () => resolve([event('a', 'A', at(3, 31, 9)), event('b', 'B', at(3, 31, 11))]);
      }),
  );
  // The empty list is never what the screen shows here, since the events come from `finishRead`.
  await openCalendar([]);
  expect(screen.getByText('正在读取日历...')).toBeTruthy();
  expect(screen.queryByLabelText('读取日历')).toBeNull();
  await act(async () => finishRead());
  await flush();
  expect(dialogs().shown).toEqual([]);
  // 31 March 2026 is a Tuesday.
  expect(screen.getByText('周二')).toBeTruthy();

  fireEvent.press(screen.getByText('今天'));
  press('导入 (2)');
  act(() => dialogs().press('取消'));
  await flush();
  expect(seen).toEqual([]);
  // Cancelling keeps the selection, so the import can be started again without choosing anew.
  expect(screen.getByText('已选 2')).toBeTruthy();

  press('导入 (2)');
  act(() => dialogs().press('确认导入'));
  await flush();
  expect(screen.getByLabelText('导入中 0/2')).toBeTruthy();
  await act(async () => held.shift()?.());
  await flush();
  expect(screen.getByLabelText('导入中 1/2')).toBeTruthy();
  await act(async () => held.shift()?.());
  await flush();
  expect(dialogs().last()).toMatchObject({
    title: '导入完成',
    message: '成功导入 2 个日程到Noravel',
  });
});
