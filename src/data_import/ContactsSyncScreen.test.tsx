/*
 * Drives the contacts import through a rendered navigator, with in-memory contacts and dialogs and
 * a fake server in place of the network. openContacts brings a test to the loaded list: it sets
 * the clock, token and contacts, opens the menu, follows the row and presses the read button. From
 * there the tests press by accessibility label, answer the dialogs themselves and compare dialog
 * texts, requests and the selection count. The contacts have to be in place before the read, and
 * the fake server before an import is confirmed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import type { StoreContact } from '../platform';
import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

jest.mock('../platform/ui/WebView');
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

/**
 * Three names fall under L and one under W. "138" occurs in two of the three L numbers, so a
 * search can split that group. The last entry has no displayName and covers the "未" avatar.
 */
const CONTACTS: StoreContact[] = [
  { recordID: '1', displayName: '李雷', phoneNumbers: [{ label: '手机', number: '13800000001' }] },
  { recordID: '2', displayName: '李四', phoneNumbers: [{ label: '手机', number: '13900000002' }] },
  { recordID: '3', displayName: '刘洋', phoneNumbers: [{ label: '手机', number: '13800000003' }] },
  { recordID: '4', displayName: '王五', phoneNumbers: [{ label: '手机', number: '13700000004' }] },
  { recordID: '5', phoneNumbers: [{ label: '手机', number: '10086' }] },
];

async function openContacts() {
  jest.setSystemTime(new Date(2026, 0, 2, 8, 0, 0));
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  memory().contacts.contacts = CONTACTS;
  await renderNavigator({ signedIn: true });
  act(() => {
    navigate('DataSync');
  });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /^通讯录同步 / }));
  await flush();
  fireEvent.press(screen.getByLabelText('读取通讯录'));
  await flush();
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('搜索联系人'), text);
const dialogs = () => memory().dialogs;

it('shows letter groups and the avatar initial of a contact without a name', async () => {
  await openContacts();
  expect(screen.getByLabelText('L 3人')).toBeTruthy();
  expect(screen.getByLabelText('W 1人')).toBeTruthy();
  expect(screen.getByText('未')).toBeTruthy();
});

it('a group header acts on the shown contacts only; hidden selections stay and are imported', async () => {
  const seen = installFakeServer({ 'POST /api/v1/notes/workspaces/w1/create': { json: {} } });
  await openContacts();
  press('王五');
  search('138');
  expect(screen.getByText('2人')).toBeTruthy();
  // One contact is selected but hidden by the search; the header adds the 2 shown ones, which
  // gives 3. The third L contact has a 139 number and stays unchecked.
  press('L 2人');
  expect(screen.getByText('已选 3')).toBeTruthy();
  search('');
  expect(screen.getByLabelText('李四').props.accessibilityState.checked).toBe(false);

  // Searching again before the import hides one of the 3 selected contacts, yet the button, the
  // dialog and the note must still count it.
  search('138');
  press('导入 (3)');
  expect(dialogs().last()).toMatchObject({
    title: '确认导入',
    message: '将导入 3 个联系人到Noravel（汇总为一条笔记）',
  });
  act(() => dialogs().press('确认导入'));
  await flush();
  const text = (seen[0].body as { note_text: string }).note_text;
  expect(text.split('\n')[0]).toBe('【通讯录】共 3 位联系人');
  expect(text).toContain('### 王五');
  expect(text).toContain('导入时间: 2026/1/2 08:00:00');
  expect(dialogs().last()).toMatchObject({
    title: '导入完成',
    message: '成功导入 3 个联系人到Noravel',
  });
  act(() => dialogs().press('好的'));
  await flush();
  expect(currentRoute()?.name).toBe('DataSync');
});

it('a search that matches nothing shows no groups but keeps the field and the bar', async () => {
  await openContacts();
  search('zzz');
  // Group counts end in 人. The placeholder does too, but a query by text does not look at
  // placeholders.
  expect(screen.queryByText(/人$/)).toBeNull();
  expect(screen.getByPlaceholderText('搜索联系人')).toBeTruthy();
  expect(screen.getByLabelText('刷新')).toBeTruthy();
  press('清除搜索');
  expect(screen.getByText('3人')).toBeTruthy();
});

it('a failed import keeps the selection', async () => {
  installFakeServer({
    'POST /api/v1/notes/workspaces/w1/create': { status: 500, json: { detail: '服务繁忙' } },
  });
  await openContacts();
  press('李雷');
  press('导入 (1)');
  act(() => dialogs().press('确认导入'));
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '导入失败', message: '服务繁忙' });
  expect(screen.getByText('已选 1')).toBeTruthy();
});

it('while an import runs, neither the import nor the rescan can start again', async () => {
  // Assigned by the fake handler once the request arrives, so it can be called only after the
  // flush that follows the confirmation. Until then the import stays pending.
  let finish!: () => void;
  const seen = installFakeServer({
    'POST /api/v1/notes/workspaces/w1/create': () =>
      new Promise(resolve => (finish = () => resolve({ json: {} }))),
  });
  await openContacts();
  press('李雷');
  press('导入 (1)');
  act(() => dialogs().press('确认导入'));
  await flush();
  // Both baselines are taken after the confirmation, so they measure nothing but the two presses
  // below.
  const shown = dialogs().shown.length;
  const reads = jest.spyOn(memory().contacts, 'getAll');
  press('导入中...');
  press('刷新');
  await flush();
  expect(dialogs().shown).toHaveLength(shown);
  expect(reads).not.toHaveBeenCalled();
  await act(async () => finish());
  await flush();
  expect(seen).toHaveLength(1);
  expect(dialogs().last()).toMatchObject({ title: '导入完成' });
});
