/*
 * Exercises the assistant edits (nickname, reset and avatar) as plain functions, without rendering
 * a screen. The setUp helper builds a store with a signed-in user, the context the edits take and
 * a view whose setters write into shown. A test prepares the fake server, gallery or stored keys,
 * runs an edit, then compares the requests, the stored copies, shown, the workspace in the store
 * and the last dialog. Edits that wait for a dialog or a download are moved on by hand in between.
 */
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import {
  changeAssistantAvatar,
  confirmUpdateNickname,
  handleResetSettings,
  type AssistantContext,
} from './assistantEdits';
import { writeAssistantNickname } from './assistantNickname';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * No act is needed because no component is mounted; advancing by zero lets due timers and pending
 * promises proceed.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * The key has no query part. The values travel in the query, so tests check them on the path of
 * the recorded request.
 */
const SETTINGS = 'PUT /api/v1/workspaces/w1/assistant-settings';
/**
 * Looked up on each call, so a test reads the stored keys as they are at that moment.
 */
const kv = () => memory().keyValue.data;

/**
 * Passing false leaves the workspace in the store and only makes the context return null, so the
 * edit has to notice it through ctx.workspace().
 */
function setUp(withWorkspace = true) {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({
      user: { id: 'u1' },
      token: 'tok-Kq7Vx2Lm',
      workspace: { id: 'w1', name: '空间' },
    }),
  );
  // The cast widens the type of avatar; without it the field would accept nothing but null, and
  // setAvatar could not store an address.
  const shown = { nickname: '', avatar: null as string | null };
  const ctx: AssistantContext = {
    token: 'tok-Kq7Vx2Lm',
    // A function rather than a value, so an edit that calls it gets the workspace as it is then,
    // including merges made after setUp.
    workspace: () => (withWorkspace ? store.getState().user.workspace : null),
    userId: 'u1',
    dispatch: store.dispatch,
    setBusy: () => {},
  };
  // The initial '' and null in shown mean that no setter has run, which the test of a refused
  // update relies on.
  const view = {
    setNickname: (text: string) => (shown.nickname = text),
    setAvatar: (address: string | null) => (shown.avatar = address),
  };
  return { store, ctx, view, shown };
}

describe('the nickname', () => {
  it('refuses a blank draft and keeps the dialog open', async () => {
    const { ctx, view } = setUp();
    const seen = installFakeServer({});
    const close = jest.fn();
    await confirmUpdateNickname(ctx, view, ' \u3000 ', close);
    expect(memory().dialogs.last()).toMatchObject({ title: '提示', message: '昵称不能为空' });
    expect(close).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('sends, stores, shows and merges the trimmed nickname', async () => {
    const { store, ctx, view, shown } = setUp();
    const seen = installFakeServer({ [SETTINGS]: { json: { success: true } } });
    await confirmUpdateNickname(ctx, view, '  小助 ', () => {});
    // The query holds 小助 as percent-encoded UTF-8, three bytes for each character. There is no %20
    // or plus sign, which shows that the spaces of '  小助 ' were cut before sending.
    expect(seen[0].path).toBe(
      '/api/v1/workspaces/w1/assistant-settings?ai_nickname=%E5%B0%8F%E5%8A%A9',
    );
    expect(shown.nickname).toBe('小助');
    expect(kv().get('assistant_nickname')).toBe('小助');
    // The comparison is exact, so it also proves a merge: replacing the workspace with the changed
    // field would lose id and name.
    expect(store.getState().user.workspace).toEqual({
      id: 'w1',
      name: '空间',
      ai_nickname: '小助',
    });
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '昵称已更新' });
  });

  it('keeps what was shown when the server refuses', async () => {
    const { store, ctx, view, shown } = setUp();
    // The empty body gives the edit no text of the server's to show, and the alert falls back to
    // its fixed message.
    installFakeServer({ [SETTINGS]: { status: 500, text: '' } });
    await confirmUpdateNickname(ctx, view, '小助', () => {});
    // Still the initial value, so the view is changed after the server accepts and not in advance.
    expect(shown.nickname).toBe('');
    expect(store.getState().user.workspace?.ai_nickname).toBeUndefined();
    expect(memory().dialogs.last()).toMatchObject({ title: '失败', message: '更新助手设置失败' });
  });
});

describe('without a workspace', () => {
  it.each([
    {
      name: 'the nickname',
      act: (c: ReturnType<typeof setUp>) => confirmUpdateNickname(c.ctx, c.view, 'x', () => {}),
    },
    {
      name: 'the avatar',
      act: (c: ReturnType<typeof setUp>) => changeAssistantAvatar(c.ctx, c.view),
    },
    {
      name: 'the reset',
      // The async wrapper makes the reset return a promise like the other two rows, so the test
      // body can await all three alike.
      act: async (c: ReturnType<typeof setUp>) => handleResetSettings(c.ctx, c.view),
    },
  ])('$name says "无法获取工作空间信息"', async ({ act }) => {
    const seen = installFakeServer({});
    await act(setUp(false));
    expect(memory().dialogs.last()).toMatchObject({
      title: '错误',
      message: '无法获取工作空间信息',
    });
    expect(seen).toEqual([]);
    // For the avatar this shows that the workspace is checked before the gallery opens; the user
    // doesn't pick a photo in vain.
    expect(memory().gallery.picks).toEqual([]);
  });
});

describe('the reset', () => {
  it('sends both values, forgets the copies and goes back to "Claude" and the default picture', async () => {
    const { store, ctx, view, shown } = setUp();
    // Both local copies are put in place first, so finding them gone at the end proves that the
    // reset removed them.
    await writeAssistantNickname('小助', 'u1');
    kv().set('assistant_avatar_local', 'file:///docs/a.png');
    const seen = installFakeServer({ [SETTINGS]: { json: {} } });
    // This call only puts up the question. The work starts with 确定 and runs on without a promise
    // the test could await, hence the flush after the press.
    handleResetSettings(ctx, view);
    expect(memory().dialogs.last()).toMatchObject({
      title: '恢复默认',
      message: '确定要恢复助手的默认设置吗？',
      buttons: [{ text: '取消', style: 'cancel' }, { text: '确定' }],
    });
    memory().dialogs.press('确定');
    await flush();
    // The default picture is sent as an empty value in the query, while the view and the store
    // hold null for it.
    expect(seen[0].path).toBe(
      '/api/v1/workspaces/w1/assistant-settings?ai_nickname=Claude&assistant_avatar_url=',
    );
    expect(kv().has('assistant_nickname')).toBe(false);
    expect(kv().has('assistant_avatar_local')).toBe(false);
    expect(shown).toEqual({ nickname: 'Claude', avatar: null });
    expect(store.getState().user.workspace).toMatchObject({
      ai_nickname: 'Claude',
      assistant_avatar_url: null,
    });
  });
});

describe('the avatar', () => {
  it('uploads, caches as the assistant picture and records the local copy everywhere', async () => {
    const { store, ctx, view, shown } = setUp();
    memory().gallery.willPick({ uri: 'file:///pick/a.png', type: 'image/png' });
    const puts: SeenRequest[] = [];
    installFakeServer({
      'POST /api/v1/files/upload': { json: { path: 'uploads/a.png' } },
      // Keeps the settings request apart from the upload that comes before it, so puts[0] is the
      // update itself.
      [SETTINGS]: request => {
        puts.push(request);
        return { json: {} };
      },
    });
    // Not awaited yet, because the edit waits for a download that the test must finish. Awaiting
    // here would hang. The flush brings it as far as the download, finish completes that, and the
    // promise can then resolve.
    const run = changeAssistantAvatar(ctx, view);
    await flush();
    memory().downloads.finish({ bytesWritten: 5 });
    await run;
    // The file is named for its role, in a folder for user u1. This one address is expected in
    // four places: the request, where it is encoded because of its colon and slashes, the view,
    // the stored key and the workspace.
    const local = `file://${memory().fileSystem.documentsDir}/avatars/user_u1/assistant_avatar.png`;
    expect(puts[0].path).toBe(
      `/api/v1/workspaces/w1/assistant-settings?assistant_avatar_url=${encodeURIComponent(local)}`,
    );
    expect(memory().gallery.picks).toEqual([{ quality: 0.8, limit: 1, mediaType: 'photo' }]);
    expect(shown.avatar).toBe(local);
    expect(kv().get('assistant_avatar_local')).toBe(local);
    expect(store.getState().user.workspace?.assistant_avatar_url).toBe(local);
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '助手头像已更新' });
  });

  it.each([
    { name: 'a cancel', pick: () => memory().gallery.willCancel(), alert: undefined },
    {
      name: 'a photo without an address',
      // The picker succeeds but its photo has no uri, which is a case of its own beside a cancel
      // and an error.
      pick: () => memory().gallery.willPick({}),
      alert: { title: '错误', message: '无法获取图片' },
    },
    {
      name: 'a picker failure',
      // An empty error message leaves nothing to show, so the fixed text is expected.
      pick: () => memory().gallery.willFail(new Error('')),
      alert: { title: '失败', message: '助手头像更换失败' },
    },
  ])('sends nothing after $name', async ({ pick, alert }) => {
    const { ctx, view } = setUp();
    pick();
    const seen = installFakeServer({});
    await changeAssistantAvatar(ctx, view);
    expect(seen).toEqual([]);
    // For a cancel, alert is undefined and the && passes that on, so the check demands that no
    // dialog was shown. Otherwise title and message must match, and further fields such as buttons
    // are ignored.
    expect(memory().dialogs.last()).toEqual(alert && expect.objectContaining(alert));
  });
});
