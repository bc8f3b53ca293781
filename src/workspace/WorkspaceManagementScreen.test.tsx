/*
 * Runs the management screen against a fake server and an in-memory platform, from the press of a
 * button to the request sent and the dialog shown. serve has to come before show, because show
 * renders the screen and waits for its first tree load. The tests then press controls, flush, and
 * read the last dialog, the recorded requests or the download jobs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer, type FakeRoute } from '../testing/fakeFetch';
import { advance, flush } from '../testing/timers';
import { WorkspaceManagementScreen } from './WorkspaceManagementScreen';

const folder = (path: string) => ({
  id: `d_${path}`,
  name: path.split('/').pop()!,
  path,
  type: 'folder',
});
const file = (path: string) => ({
  id: `f_${path}`,
  name: path.split('/').pop()!,
  path,
  type: 'file',
});
const TOP = [folder('documents'), folder('projects'), file('plan.md')];

/**
 * Routes in extra are spread last, so a test can add one or replace a default. The tree route
 * answers by the parent_path in the request, which gives projects a child named like a system
 * folder.
 */
function serve(extra: Record<string, FakeRoute> = {}) {
  return installFakeServer({
    'GET /api/v1/files/tree/w1': req =>
      req.path.includes('parent_path=projects')
        ? { json: [folder('projects/documents')] }
        : { json: TOP },
    'GET /api/v1/notes/workspaces/w1/tree': { json: {} },
    ...extra,
  });
}

async function show() {
  // The token goes into secure storage as well as the store, because a download reads the stored
  // one when it is confirmed.
  await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w1' } }),
  );
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'k', name: 'WorkspaceManagement' },
  };
  render(
    <Provider store={store}>
      <WorkspaceManagementScreen {...(props as any)} />
    </Provider>,
  );
  await flush();
}

/**
 * Looks inside the one row, since other rows carry a button with the same label.
 */
const canRename = (path: string) =>
  within(screen.getByTestId(`file-row-${path}`)).queryByLabelText('重命名') !== null;

describe('renaming in the file library', () => {
  it('top-level system folders have no rename button; the same name deeper down has one', async () => {
    serve();
    await show();
    expect([canRename('documents'), canRename('projects'), canRename('plan.md')]).toEqual([
      false,
      true,
      true,
    ]);
    // The child is also called documents but has a parent in its path, so the name alone must not
    // take its rename button away.
    fireEvent.press(screen.getByRole('button', { name: 'projects' }));
    await flush();
    expect(canRename('projects/documents')).toBe(true);
  });

  // The character 计 takes three bytes in UTF-8 and .md three more, so 85 of them make 258 bytes
  // and 84 make exactly 255. A case with sent undefined expects that no PUT goes out.
  it.each([
    { name: 'the unchanged name sends nothing', text: 'plan.md', sent: undefined, open: false },
    {
      name: 'blanks are refused',
      text: '   ',
      sent: undefined,
      open: true,
      alert: '文件名不能为空',
    },
    {
      name: 'a name over the 255 bytes the server takes is refused before sending',
      text: `${'计'.repeat(85)}.md`,
      sent: undefined,
      open: true,
      alert: '文件名过长，不能超过 255 字节',
    },
    {
      name: 'a name of exactly 255 bytes is sent',
      text: `${'计'.repeat(84)}.md`,
      sent: { name: `${'计'.repeat(84)}.md` },
      open: false,
    },
    {
      name: 'surrounding blanks are sent as typed',
      text: ' 计划.md ',
      sent: { name: ' 计划.md ' },
      open: false,
    },
  ])('$name', async ({ text, sent, open, alert }) => {
    const seen = serve({ 'PUT /api/v1/files/f_plan.md': { json: { success: true } } });
    await show();
    // documents has no rename button, so the matches are projects and then plan.md, and index 1 is
    // the file.
    fireEvent.press(screen.getAllByLabelText('重命名')[1]);
    expect(screen.getByText('重命名文件')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('新名称'), text);
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(seen.find(r => r.method === 'PUT')?.body).toEqual(sent);
    expect(screen.queryByText('重命名文件') !== null).toBe(open);
    if (alert) expect(memory().dialogs.last()).toMatchObject({ title: '提示', message: alert });
  });

  it('a refused rename keeps the dialog and the text', async () => {
    serve({
      'PUT /api/v1/files/folder/d_projects': { status: 409, json: { message: '同名文件已存在' } },
    });
    await show();
    // Index 0 is projects, a folder, which changes both the dialog's title and the address of the
    // request.
    fireEvent.press(screen.getAllByLabelText('重命名')[0]);
    expect(screen.getByText('重命名文件夹')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('新名称'), 'documents');
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({
      title: '重命名失败',
      message: '同名文件已存在',
    });
    expect(screen.getByLabelText('新名称').props.value).toBe('documents');
  });
});

describe('downloads and uploads', () => {
  it('a download without a stored token asks nothing of the server', async () => {
    serve();
    await show();
    // Removed only after the tree has loaded, so the download alone meets the missing token.
    await memory().secureStore.removeItem('access_token');
    // getByLabelText accepts a single match; plan.md is the only file among the rows, and folders
    // offer no download.
    fireEvent.press(screen.getByLabelText('下载'));
    memory().dialogs.press('下载');
    await flush();
    expect(memory().dialogs.last()).toMatchObject({ title: '错误', message: '未登录，无法下载' });
    expect(memory().downloads.jobs).toEqual([]);
  });

  it('a download answered 404 says so with its status', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByLabelText('下载'));
    expect(memory().dialogs.last()?.message).toBe('确定要下载文件 "plan.md" 吗？');
    memory().dialogs.press('下载');
    // Lets the confirmed handler read the token and start the job, which has to exist before
    // finish can end it.
    await flush();
    memory().downloads.finish({ statusCode: 404 });
    await flush();
    expect(memory().dialogs.last()).toMatchObject({
      title: '下载失败',
      message: '下载失败，状态码: 404',
    });
  });

  it("the upload choice is the app's own sheet with four entries; a second upload waits", async () => {
    // Holds the resolver of the task request. The route stays unanswered until the test calls it,
    // which keeps the first upload running while a second one is tried.
    let finishTask: (answer: { json: unknown }) => void = () => {};
    serve({
      'POST /api/v1/direct-upload/tasks': () => new Promise(resolve => (finishTask = resolve)),
    });
    await show();
    memory().documentPicker.willPick([
      {
        uri: 'file:///cache/a.pdf',
        originalUri: 'content://a',
        name: 'a.pdf',
        type: 'application/pdf',
        size: 3,
      },
    ]);
    fireEvent.press(screen.getAllByLabelText('上传')[0]);
    expect(screen.getByText('选择要上传到 "documents" 的文件')).toBeOnTheScreen();
    for (const entry of ['取消', '从相册选择', '拍照', '选择文档']) {
      expect(screen.getByText(entry)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('选择文档'));
    await flush();
    expect(screen.getByText('正在上传...')).toBeOnTheScreen();

    // The refusal comes after the pick, so the sheet and the picker are gone through a second time
    // before the dialog appears.
    fireEvent.press(screen.getAllByLabelText('上传')[0]);
    fireEvent.press(screen.getByText('选择文档'));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({
      title: '提示',
      message: '文件正在上传中，请稍候',
    });
    // Answers the pending request so that it does not outlive the test.
    finishTask({ json: {} });
    await flush();
  });

  it('a pull to refresh shows its indicator for 500 ms', async () => {
    serve();
    await show();
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      control().props.onRefresh();
    });
    await flush();
    expect(control().props.refreshing).toBe(true);
    // One millisecond short of the 500, so the single step after it has to be the one that
    // switches the indicator off.
    await advance(499);
    expect(control().props.refreshing).toBe(true);
    await advance(1);
    expect(control().props.refreshing).toBe(false);
  });
});
