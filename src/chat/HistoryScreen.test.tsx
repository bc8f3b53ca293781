/*
 * Runs the history page inside the real navigator and store against a fake server, and checks
 * opening, renaming, deleting and retrying from the user's side. `openHistory` signs in, fills the
 * chat and opens the page; the tests then press controls and let pending work finish with `flush`.
 * They compare what is on the screen, the chat slice, the last alert and the requests sent, so a
 * step that changes one of these without the others is noticed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { addMessage, setCurrentConversation } from '../state/chatSlice';
import { conversation } from '../testing/builders';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

const LIST = 'GET /api/v1/ai/conversations/w1';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The given routes are spread after the default list, so a test can replace the list answer itself
 * under the `LIST` key as well as add routes.
 */
async function openHistory(routes: Record<string, FakeRoute>, current: string | null = 'c1') {
  const requests = installFakeServer({
    [LIST]: {
      json: {
        conversations: [
          conversation({ id: 'c1', title: '周报' }),
          conversation({ id: 'c2', title: '旅行' }),
        ],
      },
    },
    ...routes,
  });
  const view = await renderNavigator({ signedIn: true });
  // This one old message makes it visible whether a later step replaced, emptied or kept the chat.
  view.store.dispatch(
    addMessage({ id: 'old', role: 'user', content: '旧消息', timestamp: '2025-01-01T00:00:00Z' }),
  );
  view.store.dispatch(setCurrentConversation(current));
  act(() => navigate('History'));
  await flush();
  return { ...view, requests };
}

const chat = (store: Awaited<ReturnType<typeof openHistory>>['store']) => store.getState().chat;
const alerted = () => memory().dialogs.last();

describe('opening a conversation', () => {
  it('replaces the chat’s messages and current conversation, and returns to "Home"', async () => {
    const { store } = await openHistory({
      'GET /api/v1/ai/conversations/w1/c2': {
        json: {
          messages: [
            { id: 'm1', role: 'user', content: '去哪', message_type: 'text', created_at: 't1' },
            { id: 'm2', role: 'system', content: '内部', created_at: 't2' },
            {
              id: 'm3',
              role: 'assistant',
              content: '去海边',
              message_type: 'text',
              created_at: 't3',
            },
          ],
        },
      },
    });
    fireEvent.press(screen.getByTestId('history-row-c2'));
    await flush();
    // Two of the three messages arrive: the `system` one is left out, and `created_at` becomes
    // `timestamp`.
    expect(chat(store).messages.map(m => [m.id, m.content, m.timestamp])).toEqual([
      ['m1', '去哪', 't1'],
      ['m3', '去海边', 't3'],
    ]);
    expect(chat(store).currentConversationId).toBe('c2');
    expect(currentRoute()?.name).toBe('Home');
  });

  it.each([
    { name: 'a failed request', answer: { status: 500 } },
    { name: 'an answer without messages', answer: { json: { id: 'c2' } } },
  ])('$name: the alert, and the chat and page stay as they were', async ({ answer }) => {
    // The second row is a successful answer without a `messages` list; it must count as a failure,
    // or opening it would wipe the current chat.
    const { store } = await openHistory({ 'GET /api/v1/ai/conversations/w1/c2': answer });
    fireEvent.press(screen.getByTestId('history-row-c2'));
    await flush();
    expect(alerted()).toMatchObject({ title: '错误', message: '加载对话失败，请稍后重试' });
    expect(chat(store).messages.map(m => m.id)).toEqual(['old']);
    expect(chat(store).currentConversationId).toBe('c1');
    expect(currentRoute()?.name).toBe('History');
  });
});

describe('renaming', () => {
  const openEditor = async (routes: Record<string, FakeRoute> = {}) => {
    const view = await openHistory(routes);
    fireEvent.press(screen.getByTestId('history-rename-c1'));
    await flush();
    return view;
  };

  // Both texts are judged after trimming: the blanks become an empty title and bring the alert,
  // while ` 周报  ` equals the stored title and just closes the editor.
  it.each([
    { name: 'an empty title', text: '   ', alert: { title: '提示', message: '标题不能为空' } },
    { name: 'an unchanged title with blanks', text: ' 周报  ', alert: undefined },
  ])('$name sends nothing', async ({ text, alert }) => {
    const { requests } = await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('请输入标题（1-50字符）'), text);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await flush();
    expect(requests.filter(r => r.method === 'PUT')).toEqual([]);
    if (alert) {
      expect(alerted()).toMatchObject(alert);
      expect(screen.getByPlaceholderText('请输入标题（1-50字符）')).toBeOnTheScreen();
    } else {
      expect(screen.queryByPlaceholderText('请输入标题（1-50字符）')).toBeNull();
    }
  });

  it('a new title is saved trimmed and shown in the row; a failure keeps the editor open', async () => {
    // The server refuses only the title `坏`, so one open editor goes through a failure and then a
    // success.
    const { requests } = await openEditor({
      'PUT /api/v1/ai/conversations/c1/title': req =>
        (req.body as { title: string }).title === '坏' ? { status: 422 } : { json: {} },
    });
    // Looked up anew on each use, since the field may be rendered again between the steps.
    const field = () => screen.getByPlaceholderText('请输入标题（1-50字符）');
    fireEvent.changeText(field(), '坏');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await flush();
    expect(alerted()).toMatchObject({ title: '保存失败', message: '更新对话标题失败: 422' });
    fireEvent.changeText(field(), '  月报 ');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await flush();
    // The refused title was sent too, and the second body shows that the blanks were cut before
    // sending.
    expect(requests.filter(r => r.method === 'PUT').map(r => r.body)).toEqual([
      { title: '坏' },
      { title: '月报' },
    ]);
    expect(screen.queryByPlaceholderText('请输入标题（1-50字符）')).toBeNull();
    expect(screen.getByText('月报')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  it.each([
    { name: 'the current conversation empties the chat', id: 'c1', reset: true },
    { name: 'another conversation leaves the chat alone', id: 'c2', reset: false },
  ])('one, after a long press: $name', async ({ id, reset }) => {
    const { store } = await openHistory({
      [`DELETE /api/v1/ai/conversations/${id}`]: { text: '' },
    });
    // The long press only opens the question; the row goes after `删除` is pressed in the dialog.
    fireEvent(screen.getByTestId(`history-row-${id}`), 'longPress');
    expect(alerted()).toMatchObject({
      title: '删除对话',
      message: '确定要删除这个对话吗？此操作不可撤销。',
    });
    act(() => memory().dialogs.press('删除'));
    await flush();
    expect(screen.queryByTestId(`history-row-${id}`)).toBeNull();
    // Only deleting `c1`, the current conversation, moves the chat to a new session; after
    // deleting `c2` the id and the one old message remain.
    expect(chat(store).currentConversationId).toBe(reset ? 'NEW_SESSION' : 'c1');
    expect(chat(store).messages).toHaveLength(reset ? 0 : 1);
  });

  it('a batch that partly fails removes what went, resets the chat, reloads and reports', async () => {
    let listed = 0;
    const { store, requests } = await openHistory({
      // Counts the list requests and answers the second differently, so the page must show the
      // server's state after the batch and not its own guess.
      [LIST]: () => {
        listed += 1;
        // After the batch the server holds only the conversation it failed to delete.
        return {
          json: {
            conversations:
              listed === 1
                ? [
                    conversation({ id: 'c1', title: '周报' }),
                    conversation({ id: 'c2', title: '旅行' }),
                  ]
                : [conversation({ id: 'c2', title: '旅行' })],
          },
        };
      },
      'DELETE /api/v1/ai/conversations/c1': { json: {} },
      'DELETE /api/v1/ai/conversations/c2': { status: 500 },
    });
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    // The label carries the number selected, here both rows.
    fireEvent.press(screen.getByRole('button', { name: '删除 (2)' }));
    expect(alerted()?.message).toBe('确定要删除选中的 2 个对话吗？此操作不可撤销。');
    act(() => memory().dialogs.press('删除'));
    await flush();

    expect(alerted()).toMatchObject({ title: '错误', message: '批量删除对话失败，请稍后重试' });
    // One request per conversation; the failure of `c2` does not keep `c1` from being deleted.
    expect(requests.filter(r => r.method === 'DELETE')).toHaveLength(2);
    expect(listed).toBe(2);
    expect(screen.queryByTestId('history-row-c1')).toBeNull();
    expect(screen.getByTestId('history-row-c2')).toBeOnTheScreen();
    // The chat is reset although the batch as a whole reports an error, because its current
    // conversation `c1` is gone.
    expect(chat(store)).toMatchObject({ currentConversationId: 'NEW_SESSION', messages: [] });
    // Still in edit mode, with what the server kept selected.
    expect(screen.getByRole('button', { name: '删除 (1)' })).toBeOnTheScreen();
  });

  it('in edit mode with an empty list, select-all reads "取消全选" and delete is disabled', async () => {
    await openHistory({ [LIST]: { json: { conversations: [] } } });
    expect(screen.getByText('暂无历史对话')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    // With no rows, zero selected equals zero listed, so the button reads as if everything were
    // selected, while deletion needs at least one selection.
    expect(screen.getByText('取消全选')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();
  });
});

it('a failed list load says so in the list, not as an empty history, and loads again on retry', async () => {
  const { requests } = await openHistory({ [LIST]: { status: 503 } });
  expect(alerted()).toMatchObject({ title: '错误', message: '加载对话列表失败，请稍后重试' });
  // The empty-history text would tell the user that there are no conversations when the list is
  // merely unknown.
  expect(screen.queryByText('暂无历史对话')).toBeNull();
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('重试'));
  await flush();
  // Compared by prefix, so anything that follows this path in a request does not matter; the two
  // are the first load and the retry.
  expect(requests.filter(r => `${r.method} ${r.path}`.startsWith(LIST))).toHaveLength(2);
});

describe('what a screen reader finds', () => {
  it('each row is one control named by what it shows, with its rename button beside it', async () => {
    await openHistory({});
    const row = screen.getByRole('button', { name: '旅行' });
    // The control found by its spoken name must be the pressable row itself, not a text inside it.
    expect(row).toBe(screen.getByTestId('history-row-c2'));
    expect(within(row).getByText('2 条消息')).toBeOnTheScreen();
    // A button nested in the row's own control could be out of a screen reader's reach, so the
    // rename button must lie outside it; the two found below belong to the two rows.
    expect(within(row).queryByRole('button', { name: '编辑标题' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '编辑标题' })).toHaveLength(2);
  });
});
