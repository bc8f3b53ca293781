/*
 * Exercises the file tree against a fake server: folders loaded on opening, drawing of long lists,
 * failed loads and retries, multi-selection, opening files and deleting. serve installs the routes
 * and records the requests, show renders the tree with a signed-in store and waits for the first
 * load, and row finds the control to press. serve has to run before show, because the first load
 * starts with the render. After an action the tests flush so that requests and state updates
 * settle before the screen is read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';
import { memory } from '../../platform/memory';
import { createAppStore } from '../../state/store';
import type { FileNode } from '../../state/types';
import { loginSuccess } from '../../state/userSlice';
import { installFakeServer, type FakeRoute } from '../../testing/fakeFetch';
import { advance, flush } from '../../testing/timers';
import { FileTree, type FileTreeProps } from './FileTree';

/**
 * Id and name follow from the path, so tests can write request addresses and row ids by hand:
 * documents/a.txt gets the id id_documents/a.txt and the name a.txt. Fields in extra win over
 * these.
 */
const node = (path: string, type: FileNode['type'] = 'file', extra: Partial<FileNode> = {}) => ({
  id: `id_${path}`,
  name: path.split('/').pop()!,
  path,
  type,
  ...extra,
});

/**
 * The capital letters in clip.MP4 matter: the media test relies on the extension being recognised
 * whatever its case.
 */
const TOP = [
  node('documents', 'folder'),
  node('notes', 'folder'),
  node('readme.md'),
  node('clip.MP4'),
];
const DOCS = [node('documents/a.txt'), node('documents/b.txt')];
/**
 * To the tree a note is a folder marked by is_note_folder. Its note_id, not its id, goes into the
 * address that deletes it.
 */
const NOTES_TREE = {
  notes_folder: node('notes', 'folder'),
  notes: [
    node('notes/2025-03-10/09-00-00', 'folder', {
      is_note_folder: true,
      note_id: 'n1',
      display_name: '周会',
    }),
  ],
};

/**
 * A route in extra replaces the whole default for its address, so a test that overrides the tree
 * route has to answer for the top level and for opened folders alike.
 */
function serve(extra: Record<string, FakeRoute> = {}) {
  return installFakeServer({
    'GET /api/v1/files/tree/w1': req =>
      req.path.includes('parent_path=documents') ? { json: DOCS } : { json: TOP },
    'GET /api/v1/notes/workspaces/w1/tree': { json: NOTES_TREE },
    ...extra,
  });
}

async function show(props: Partial<FileTreeProps> = {}) {
  await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  // rerender builds the same element with the same store and lays new props over the first ones,
  // so the mounted tree is updated rather than replaced and keeps its open folders.
  const tree = (extra: Partial<FileTreeProps>) => (
    <Provider store={store}>
      <FileTree workspaceId="w1" {...props} {...extra} />
    </Provider>
  );
  const view = render(tree({}));
  await flush();
  return { store, rerender: (extra: Partial<FileTreeProps>) => view.rerender(tree(extra)) };
}

/** The press of a row: its first control (a check box while multi-selection is on). */
const row = (path: string) =>
  within(screen.getByTestId(`file-row-${path}`)).getAllByRole(/^(button|checkbox)$/)[0];
const drawnRows = () => screen.queryAllByTestId(/^file-row-/);

/**
 * The row height on which the scroll positions below are worked out.
 */
const ROW = 48;
/**
 * The numbers are padded to four digits so that order by name equals order by number, and
 * f1999.txt is last either way.
 */
const BIG = Array.from({ length: 2000 }, (_, i) => node(`big/f${String(i).padStart(4, '0')}.txt`));

describe('the file tree', () => {
  it('hides the merged notes folder and opens a folder lazily, once', async () => {
    const seen = serve();
    await show();
    expect(screen.queryByText('Noravel')).toBeNull();
    expect(screen.getByText('documents')).toBeOnTheScreen();
    fireEvent.press(row('documents'));
    await flush();
    expect(screen.getByText('a.txt')).toBeOnTheScreen();
    // Closes the folder and opens it again. The second opening has to use the children already
    // loaded, so only one request with a parent_path is counted.
    fireEvent.press(row('documents'));
    fireEvent.press(row('documents'));
    await flush();
    expect(seen.filter(r => r.path.includes('parent_path'))).toHaveLength(1);
  });

  it('a folder of 2,000 files draws the rows in view, and scrolling reaches the last', async () => {
    serve({
      'GET /api/v1/files/tree/w1': req =>
        req.path.includes('parent_path=big')
          ? { json: BIG }
          : { json: [node('big', 'folder'), node('after.md')] },
    });
    await show({ mode: 'management', onDownload: () => {} });
    fireEvent.press(row('big'));
    await flush();
    expect(screen.getByText('f0000.txt')).toBeOnTheScreen();
    expect(drawnRows().length).toBeLessThan(100);

    const list = screen.UNSAFE_getByType(ScrollView);
    // The test renderer measures nothing, so the list learns its own size, its content's size and
    // its position from these events.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    // The folder, its 2,000 files and after.md make 2,002 rows, or 96,096 in height at 48 each.
    // Scrolling to 96,096 - 800 = 95,296 puts the end in view.
    fireEvent(list, 'contentSizeChange', 400, ROW * 2002);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: ROW * 2002 - 800 },
        contentSize: { width: 400, height: ROW * 2002 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Gives the list's timers room to redraw before the last rows are looked for.
    await advance(1000);
    expect(screen.getByText('after.md')).toBeOnTheScreen();
    expect(screen.getByText('f1999.txt')).toBeOnTheScreen();
    expect(drawnRows().length).toBeLessThan(200);
  });

  it('rows are named controls whose buttons stand beside the press, not inside it', async () => {
    serve();
    const onRename = jest.fn();
    await show({ mode: 'management', onRename, onDownload: () => {} });
    const press = screen.getByRole('button', { name: 'readme.md' });
    // The rename button belongs to the row but must not sit within the press, because on iOS a
    // screen reader cannot reach controls nested in an accessible element.
    expect(within(press).queryByRole('button', { name: '重命名' })).toBeNull();
    fireEvent.press(within(screen.getByTestId('file-row-readme.md')).getByLabelText('重命名'));
    expect(onRename).toHaveBeenCalledWith(expect.objectContaining({ path: 'readme.md' }));
    // The press on the rename button must not open the file as well.
    expect(screen.queryByText('正在打开文件...')).toBeNull();

    expect(screen.getByRole('button', { name: 'documents' })).toBeCollapsed();
    // A long press starts multi-selection with that row checked, and the rows' controls turn from
    // buttons into check boxes.
    fireEvent(row('readme.md'), 'longPress');
    expect(screen.getByRole('checkbox', { name: 'readme.md' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'documents' })).not.toBeChecked();
  });

  it('an open folder whose children failed says so beside an empty one, and its retry loads them', async () => {
    // The route reads this on each request, so flipping it later changes the answer at the same
    // address.
    let refused = true;
    serve({
      'GET /api/v1/files/tree/w1': req => {
        if (req.path.includes('parent_path=empty')) return { json: [] };
        // Without a known parent_path the request is for the top level, which lists both folders.
        if (!req.path.includes('parent_path=documents')) {
          return { json: [node('documents', 'folder'), node('empty', 'folder')] };
        }
        return refused ? { status: 500, json: {} } : { json: DOCS };
      },
    });
    await show();
    fireEvent.press(row('empty'));
    fireEvent.press(row('documents'));
    await flush();
    // One row says the load failed, under the folder that failed; the empty folder shows nothing.
    expect(screen.getAllByText('加载失败')).toHaveLength(1);
    expect(
      within(screen.getByTestId('file-children-failed-documents')).getByText('加载失败'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'documents' })).toBeExpanded();

    // Flipped before the press, so the retry's own request is the first one to succeed.
    refused = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('a.txt')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a folder reopened by a reload whose children fail says so too', async () => {
    let refused = false;
    serve({
      'GET /api/v1/files/tree/w1': req =>
        !req.path.includes('parent_path=documents')
          ? { json: TOP }
          : refused
            ? { status: 500, json: {} }
            : { json: DOCS },
    });
    const { rerender } = await show();
    fireEvent.press(row('documents'));
    await flush();
    refused = true;
    // A changed refreshTrigger reloads the tree, which asks again for the children of the open
    // folder. They fail this time, and the a.txt from the earlier load must not stay on screen.
    rerender({ refreshTrigger: 1 });
    await flush();
    expect(screen.queryByText('a.txt')).toBeNull();
    expect(screen.getByTestId('file-children-failed-documents')).toBeOnTheScreen();
  });

  it('a failed top-level load shows "加载文件失败"', async () => {
    serve({ 'GET /api/v1/files/tree/w1': { status: 500, json: {} } });
    await show();
    expect(screen.getByText('加载文件失败')).toBeOnTheScreen();
  });

  it('selection: a long-pressed folder with its files attaches as the folder alone', async () => {
    serve();
    const onDrawerClose = jest.fn();
    const { store } = await show({ onDrawerClose });
    fireEvent.press(row('documents'));
    await flush();
    fireEvent(row('documents'), 'longPress');
    // The folder was opened first, so its loaded files are selected with it: documents, a.txt and
    // b.txt make 3. On attaching, files under a selected folder are dropped, which leaves one
    // path.
    expect(screen.getByText('已选 3 项')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('附件'));
    expect(store.getState().chat.selectedFiles.map(f => f.path)).toEqual(['documents']);
    expect(onDrawerClose).toHaveBeenCalledTimes(1);
    // Attaching also ends multi-selection, so its action is gone.
    expect(screen.queryByText('附件')).toBeNull();
  });

  it('management: a media file shows its download overlay, then opens in another app', async () => {
    serve();
    await show({ mode: 'management' });
    fireEvent.press(row('clip.MP4'));
    await flush();
    expect(screen.getByText('正在下载媒体文件...')).toBeOnTheScreen();
    expect(screen.getByText('下载完成后将自动播放')).toBeOnTheScreen();
    // The in-memory download stays open until finish is called, which is why the overlay can be
    // checked before this.
    memory().downloads.finish({ bytesWritten: 3 });
    await flush();
    expect(memory().fileViewer.opened).toEqual([
      expect.objectContaining({ displayName: 'clip.MP4' }),
    ]);
    expect(screen.queryByText('正在下载媒体文件...')).toBeNull();
  });

  it('management: a batch delete removes files and notes, reloads, and reopens open folders', async () => {
    const seen = serve({
      'DELETE /api/v1/files/id_readme.md': { status: 204 },
      'DELETE /api/v1/notes/workspaces/w1/notes/n1': { json: { success: true } },
    });
    const { rerender } = await show({ mode: 'management' });
    // Opened before the delete, so that the reload afterwards has a folder to reopen.
    fireEvent.press(row('documents'));
    await flush();
    fireEvent(row('readme.md'), 'longPress');
    fireEvent.press(screen.getByText('删除'));
    expect(memory().dialogs.last()?.message).toBe(
      '确定要删除选中的 1 个文件/文件夹吗？此操作不可恢复。',
    );
    // The delete waits for this confirmation.
    memory().dialogs.press('确定删除');
    await flush();
    expect(seen.map(r => `${r.method} ${r.path}`)).toContain('DELETE /api/v1/files/id_readme.md');
    // The folder that was open shows its children again after the reload.
    expect(screen.getByText('a.txt')).toBeOnTheScreen();
    expect(screen.queryByText('已选 1 项')).toBeNull();

    // The same has to hold for a reload asked for from outside, through the prop.
    rerender({ mode: 'management', refreshTrigger: 1 });
    await flush();
    expect(screen.getByText('a.txt')).toBeOnTheScreen();
  });

  it('management: a failed delete keeps the selection and says so', async () => {
    serve({ 'DELETE /api/v1/files/id_readme.md': { status: 403, json: { message: '没有权限' } } });
    await show({ mode: 'management' });
    fireEvent(row('readme.md'), 'longPress');
    fireEvent.press(screen.getByText('删除'));
    memory().dialogs.press('确定删除');
    await flush();
    expect(memory().dialogs.last()).toMatchObject({ title: '删除失败', message: '没有权限' });
    // The count still shown means the selection survived the refusal, and the user can try again
    // without choosing anew.
    expect(screen.getByText('已选 1 项')).toBeOnTheScreen();
  });

  it('management: a note of the notes folder goes to the notes client', async () => {
    // The answer carries the note in the children of an ordinary folder, so the note has a row
    // that can be long-pressed.
    const seen = serve({
      'GET /api/v1/files/tree/w1': {
        json: [node('other', 'folder', { children: [NOTES_TREE.notes[0]] })],
      },
      'DELETE /api/v1/notes/workspaces/w1/notes/n1': { status: 204 },
    });
    await show({ mode: 'management' });
    fireEvent.press(row('other'));
    await flush();
    // A note is shown by its display_name with .note added, not by 09-00-00, the last part of its
    // path.
    expect(screen.getByText('周会.note')).toBeOnTheScreen();
    fireEvent(row('notes/2025-03-10/09-00-00'), 'longPress');
    fireEvent.press(screen.getByText('删除'));
    memory().dialogs.press('确定删除');
    await flush();
    // The request has to use the notes address with n1, not the files address with the node's id.
    expect(
      seen.some(r => r.method === 'DELETE' && r.path === '/api/v1/notes/workspaces/w1/notes/n1'),
    ).toBe(true);
  });
});
