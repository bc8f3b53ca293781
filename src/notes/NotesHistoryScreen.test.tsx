/*
 * Renders the notes history over a fake server and a real store, then checks what the user sees
 * and which requests went out. `show` does the whole setup and returns the request log, which
 * keeps growing, so a test can count requests after later presses. Dialogs are read and pressed
 * through `memory()`, since they are not part of the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { note } from '../testing/builders';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import { flush } from '../testing/timers';
import { NotesHistoryScreen } from './NotesHistoryScreen';

const threeNotes = {
  json: {
    notes: [
      note({ note_id: 'a', note_text: '一' }),
      note({ note_id: 'b', note_text: '二' }),
      note({ note_id: 'c', note_text: '三' }),
    ],
  },
};

/**
 * `deleteStatus` picks the answer per note: with 403 for 'b', that DELETE answers with the detail
 * "不能删除 b" while 'a' and 'c' get an empty object. The server must be in place before the render,
 * because the screen loads its list on mount.
 */
async function show(deleteStatus: (id: string) => number, list: FakeAnswer = threeNotes) {
  await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
  const seen = installFakeServer({
    'GET /api/v1/notes/workspaces/w1/list': list,
    ...Object.fromEntries(
      ['a', 'b', 'c'].map(id => [
        `DELETE /api/v1/notes/workspaces/w1/notes/${id}`,
        {
          status: deleteStatus(id),
          json: deleteStatus(id) === 200 ? {} : { detail: `不能删除 ${id}` },
        },
      ]),
    ),
  });
  const { store } = createAppStore();
  // Without a workspace id the screen returns before its first request, so the sign-in has to come
  // before the render.
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  const props = { navigation: { goBack: jest.fn() }, route: { key: 'k', name: 'NotesHistory' } };
  render(
    <Provider store={store}>
      <NotesHistoryScreen {...(props as any)} />
    </Provider>,
  );
  await flush();
  return seen;
}

describe('the notes history', () => {
  it.each([
    { name: 'an empty answer shows the empty texts', list: { json: { notes: [] } }, empty: true },
    {
      name: 'a failed load says so, without the empty texts',
      list: { status: 500, json: { detail: '服务器错误' } },
      empty: false,
    },
  ])('$name', async ({ list, empty }) => {
    await show(() => 200, list);
    // `queryByText` gives null where `getByText` would throw, so the same three lines serve both
    // the empty and the failed case.
    expect(screen.queryByText('暂无记录') !== null).toBe(empty);
    expect(screen.queryByText('开始记录你的想法和灵感吧') !== null).toBe(empty);
    expect(screen.queryByText('加载失败') !== null).toBe(!empty);
  });

  it('a failed load loads again from its retry', async () => {
    const seen = await show(() => 200, { status: 500, json: { detail: '服务器错误' } });
    fireEvent.press(screen.getByText('重试'));
    await flush();
    // One GET from mounting and one from the retry.
    expect(seen.filter(r => r.method === 'GET')).toHaveLength(2);
  });

  it('lists the first 100 notes of the workspace under their day', async () => {
    const seen = await show(() => 200);
    expect(seen[0].path).toBe('/api/v1/notes/workspaces/w1/list?limit=100&offset=0');
    expect(screen.getByText('更早')).toBeOnTheScreen();
    expect(screen.getByText('一')).toBeOnTheScreen();
  });

  it('a batch delete with one refusal says so once and keeps batch mode and the selection', async () => {
    const seen = await show(id => (id === 'b' ? 403 : 200));
    fireEvent(screen.getByTestId('note-row-a'), 'longPress');
    // The long press has already ticked 'a'; with one of three ticked the button still reads "全选"
    // and takes all three.
    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByText('已选择 3 项')).toBeOnTheScreen();
    expect(screen.getByText('取消全选')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('删除'));
    expect(memory().dialogs.last()?.message).toBe('确定要删除选中的 3 条记录吗？');
    memory().dialogs.press('删除');
    await flush();
    // The refusal of 'b' does not hold back the other requests.
    expect(seen.filter(r => r.method === 'DELETE')).toHaveLength(3);
    expect(memory().dialogs.shown.filter(a => a.title === '删除失败')).toEqual([
      expect.objectContaining({ message: '不能删除 b' }),
    ]);
    expect(screen.getByText('已选择 3 项')).toBeOnTheScreen();
  });

  it('a batch delete that all succeed leaves batch mode and reloads', async () => {
    const seen = await show(() => 200);
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(screen.getByTestId('note-row-c'));
    fireEvent.press(screen.getByLabelText('删除'));
    memory().dialogs.press('删除');
    await flush();
    // The second GET is the reload that follows the deletes.
    expect(seen.filter(r => r.method === 'GET')).toHaveLength(2);
    // "管理" belongs to the normal header only, so finding it proves batch mode has ended.
    expect(screen.getByText('管理')).toBeOnTheScreen();
  });
});
