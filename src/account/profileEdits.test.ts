/*
 * Runs the profile edits against a real store, a fake server and the in-memory platform, then
 * checks the store, the requests, the files and the last dialog. Tests that hold back an answer or
 * a download follow a fixed order: start the edit without awaiting it, flush until it waits,
 * release it, then await the edit. Finishing too early would leave nothing to release.
 */
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import { changeUserAvatar, genderLabel, saveTextField, type EditContext } from './profileEdits';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

function signedIn(avatar: string | null = null) {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({
      user: { id: 'u1', username: 'demo', avatar_url: avatar },
      token: 'tok-Kq7Vx2Lm',
      workspace: { id: 'w1' },
    }),
  );
  // Reads the store at each call, so every edit starts from the record held at that moment, as a
  // screen would pass it.
  const ctx = (): EditContext => {
    const { token, user, workspace } = store.getState().user;
    return { token, user, workspaceId: workspace?.id, dispatch: store.dispatch };
  };
  return { store, ctx };
}

describe('gender as shown', () => {
  it.each([
    { gender: 'male', shown: '男' },
    { gender: 'female', shown: '女' },
    { gender: 'other', shown: '其他' },
    { gender: '', shown: '未设置' },
    { gender: null, shown: '未设置' },
    { gender: undefined, shown: '未设置' },
  ])('$gender reads "$shown"', ({ gender, shown }) => {
    expect(genderLabel(gender)).toBe(shown);
  });
});

describe('profile edits', () => {
  it('two quick updates: the answer of the later one stays, whichever arrives last', async () => {
    const { store, ctx } = signedIn();
    // Holds one resolver per PUT in order of arrival, so the test can answer the second request
    // before the first.
    const release: ((answer: FakeAnswer) => void)[] = [];
    installFakeServer({
      'PUT /api/v1/users/u1': () => new Promise<FakeAnswer>(resolve => release.push(resolve)),
    });
    const first = saveTextField(ctx(), 'display_name', '甲');
    const second = saveTextField(ctx(), 'region', '深圳');
    // Both PUTs must have reached the server by now, or `release[1]` would not exist yet.
    await flush();
    // The server handled them in order; the second answer carries both changes.
    release[1]({ json: { id: 'u1', display_name: '甲', region: '深圳' } });
    await flush();
    // The earlier answer arrives last with `region: null`. Merging it would wipe out '深圳', so it
    // must not overwrite the later result.
    release[0]({ json: { id: 'u1', display_name: '甲', region: null } });
    await Promise.all([first, second]);
    expect(store.getState().user.user).toMatchObject({ display_name: '甲', region: '深圳' });
  });

  it('merges the whole answered record, bringing in fields the edit did not touch', async () => {
    const { store, ctx } = signedIn();
    installFakeServer({
      'PUT /api/v1/users/u1': { json: { id: 'u1', display_name: '小王', gender: 'female' } },
    });
    await saveTextField(ctx(), 'display_name', '小王');
    // `gender` was never part of the edit and can only have come from the answer.
    expect(store.getState().user.user).toMatchObject({ display_name: '小王', gender: 'female' });
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '名字修改成功' });
  });

  it('keeps the held record and says why when the server refuses', async () => {
    const { store, ctx } = signedIn();
    installFakeServer({ 'PUT /api/v1/users/u1': { status: 400, json: { detail: '地区无效' } } });
    await saveTextField(ctx(), 'region', '火星');
    // The region was not held before the edit, so undefined shows that '火星' was not stored ahead
    // of the server's consent.
    expect(store.getState().user.user?.region).toBeUndefined();
    expect(memory().dialogs.last()).toMatchObject({ title: '失败', message: '地区无效' });
  });
});

describe('changing the avatar', () => {
  const folder = () => `${memory().fileSystem.documentsDir}/avatars/user_u1`;
  // The PUT route records each body and echoes it back as the user's record, so what was sent is
  // also what gets merged into the store.
  const routes = (puts: unknown[]) => ({
    'POST /api/v1/files/upload': { json: { path: 'uploads/new.jpg' } },
    'PUT /api/v1/users/u1': (request: { body: unknown }) => {
      puts.push(request.body);
      return { json: { id: 'u1', ...(request.body as object) } };
    },
  });

  it('uploads, replaces the cached picture and records the local copy', async () => {
    const old = `${folder()}/user_avatar.jpg`;
    // The old picture has 3 bytes and the new one 8. Both end up at the same path, so the size is
    // what tells them apart.
    memory().fileSystem.write(old, 3);
    const { store, ctx } = signedIn(`file://${old}`);
    memory().gallery.willPick({ uri: 'file:///pick/new.jpg', fileSize: 8 });
    const puts: unknown[] = [];
    installFakeServer(routes(puts));
    const busy: boolean[] = [];
    const run = changeUserAvatar(ctx(), flag => busy.push(flag));
    // Picking and uploading must be over before the download can be finished by hand.
    await flush();
    memory().downloads.finish({ bytesWritten: 8 });
    await run;
    expect(memory().gallery.picks).toEqual([{ quality: 0.8, limit: 1, mediaType: 'photo' }]);
    // The record gets the address of the local copy, not the 'uploads/new.jpg' path that the
    // upload answered with.
    expect(puts).toEqual([{ avatar_url: `file://${old}` }]);
    expect(memory().fileSystem.files.get(old)).toEqual({ size: 8 });
    expect(store.getState().user.user?.avatar_url).toBe(`file://${old}`);
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '头像修改成功' });
    // The flag is raised once and lowered once, so the busy display ends with the edit.
    expect(busy).toEqual([true, false]);
  });

  it('keeps the old picture and record when the new one cannot be downloaded', async () => {
    const old = `${folder()}/user_avatar.jpg`;
    memory().fileSystem.write(old, 3);
    const { store, ctx } = signedIn(`file://${old}`);
    memory().gallery.willPick({ uri: 'file:///pick/new.jpg' });
    const puts: unknown[] = [];
    installFakeServer(routes(puts));
    const run = changeUserAvatar(ctx(), () => {});
    await flush();
    // The upload has already succeeded here, and only fetching the picture back fails. The old
    // file must still have its 3 bytes, and no PUT may go out, since the record is sent only after
    // a good download.
    memory().downloads.finish({ statusCode: 404, bytesWritten: 0 });
    await run;
    expect(memory().fileSystem.files.get(old)).toEqual({ size: 3 });
    expect(puts).toEqual([]);
    expect(store.getState().user.user?.avatar_url).toBe(`file://${old}`);
    expect(memory().dialogs.last()).toMatchObject({
      title: '失败',
      message: '下载失败，状态码: 404',
    });
  });

  it.each([
    { name: 'a cancel', pick: () => memory().gallery.willCancel(), alert: undefined },
    {
      name: 'a photo without an address',
      // The picked photo has a name but no `uri`, so there is nothing to upload and the user is
      // told, unlike after a cancel.
      pick: () => memory().gallery.willPick({ fileName: 'x.jpg' }),
      alert: { title: '错误', message: '无法上传头像，请检查登录状态' },
    },
  ])('sends nothing after $name', async ({ pick, alert }) => {
    const { ctx } = signedIn();
    pick();
    const seen = installFakeServer({});
    await changeUserAvatar(ctx(), () => {});
    expect(seen).toEqual([]);
    // For a cancel `alert` is undefined, so the check becomes that no dialog was shown at all.
    expect(memory().dialogs.last()).toEqual(alert && expect.objectContaining(alert));
  });
});
