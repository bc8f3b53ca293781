/*
 * Checks the profile screen from the tap on a row to the request sent, the stored user and the
 * dialog shown. `openDetail` signs in, opens the screen and records each profile update; the tests
 * then play the user, the gallery and the download by hand. Gallery answers have to be set before
 * the avatar is pressed, and `flush` has to run before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { DEFAULT_USER_AVATAR } from '../chat/avatarCache';
import { memory } from '../platform/memory';
import { updateUser } from '../state/userSlice';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import { renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

// The avatar test also reads the warnings back, so the spy has to be in place before the image
// fails.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The update route answers with a full user and lays the sent fields over it, so a changed region
 * replaces '广东' while other edits return it untouched. `puts` keeps filling after this returns.
 */
async function openDetail() {
  const puts: SeenRequest[] = [];
  installFakeServer({
    'POST /api/v1/files/upload': { json: { path: 'uploads/new.jpg' } },
    'PUT /api/v1/users/u1': request => {
      puts.push(request);
      return { json: { id: 'u1', username: 'demo', region: '广东', ...(request.body as object) } };
    },
  });
  const view = await renderNavigator({ signedIn: true });
  act(() => navigate('ProfileDetail'));
  await flush();
  return { ...view, puts };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('personal information', () => {
  it('logs a failed avatar with the token of its address hidden', async () => {
    const { store } = await openDetail();
    const token = store.getState().user.token;
    const address = `http://127.0.0.1:8787/api/v1/files/download-by-path?file_path=a.png&token=${token}`;
    act(() => store.dispatch(updateUser({ avatar_url: address })));
    fireEvent(screen.getByTestId('profile-detail-avatar'), 'error');
    // Joins the arguments of all warnings into one string, so the token would be found in
    // whichever argument it appeared.
    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
    expect(logged).toContain('token=[redacted]');
    expect(logged).not.toContain(token);
  });

  it('shows the name, and "未设置" for what a sign-in does not store', async () => {
    await openDetail();
    expect(screen.getByText('个人信息')).toBeOnTheScreen();
    expect(screen.getByText('demo')).toBeOnTheScreen();
    // The two rows are gender and region.
    expect(screen.getAllByText('未设置')).toHaveLength(2);
  });

  it.each([
    { row: '名字', placeholder: '请输入新的名字', field: 'display_name', max: 100 },
    { row: '地区', placeholder: '请输入地区（如：中国 广东 深圳）', field: 'region', max: 200 },
  ])(
    'a pasted long $field stops at the $max the server takes',
    async ({ row, placeholder, field, max }) => {
      const { puts } = await openDetail();
      fireEvent.press(button(row));
      // `fireEvent` hands all 5000 characters to the handler, as the native length limit does not
      // act in a test. The cut to 100 or 200 must therefore happen in JavaScript.
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), '长'.repeat(5000));
      fireEvent.press(button('确定'));
      await flush();
      expect(puts.map(r => r.body)).toEqual([{ [field]: '长'.repeat(max) }]);
    },
  );

  it('refuses a blank name and keeps the dialog open; a trimmed one is sent and merged', async () => {
    const { store, puts } = await openDetail();
    fireEvent.press(button('名字'));
    const input = screen.getByPlaceholderText('请输入新的名字');
    expect(input.props.value).toBe('demo');
    // An ideographic space and a no-break space between ordinary ones: the name counts as blank
    // with these too, not only with plain spaces.
    fireEvent.changeText(input, ' \u3000\u00a0 ');
    fireEvent.press(button('确定'));
    expect(memory().dialogs.last()).toMatchObject({ title: '提示', message: '名字不能为空' });
    expect(screen.getByPlaceholderText('请输入新的名字')).toBeOnTheScreen();
    expect(puts).toEqual([]);

    fireEvent.changeText(input, '\u3000小王 ');
    fireEvent.press(button('确定'));
    await flush();
    expect(puts.map(r => r.body)).toEqual([{ display_name: '小王' }]);
    expect(screen.queryByPlaceholderText('请输入新的名字')).toBeNull();
    // The whole answer is merged: the region comes with it.
    expect(store.getState().user.user).toMatchObject({ display_name: '小王', region: '广东' });
    expect(screen.getByText('小王')).toBeOnTheScreen();
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '名字修改成功' });
  });

  it('"选择性别": "女" sends female without a success alert; "取消" sends nothing', async () => {
    const { puts } = await openDetail();
    fireEvent.press(button('性别'));
    expect(
      memory()
        .dialogs.last()
        ?.buttons.map(b => b.text),
    ).toEqual(['取消', '男', '女']);
    act(() => memory().dialogs.press('取消'));
    expect(puts).toEqual([]);

    fireEvent.press(button('性别'));
    act(() => memory().dialogs.press('女'));
    await flush();
    expect(puts.map(r => r.body)).toEqual([{ gender: 'female' }]);
    expect(screen.getByText('女')).toBeOnTheScreen();
    // Empty because a pressed dialog leaves the shown list and a changed gender adds no alert.
    expect(memory().dialogs.shown).toEqual([]);
  });

  it('opens the gallery at once when no avatar is set', async () => {
    await openDetail();
    // Set before the press, since the gallery opens without a question in between.
    memory().gallery.willCancel();
    fireEvent.press(button('头像'));
    await flush();
    expect(memory().gallery.picks).toEqual([{ quality: 0.8, limit: 1, mediaType: 'photo' }]);
    expect(memory().dialogs.shown).toEqual([]);
  });

  it('a new avatar shows after the old one failed to load, though its file keeps its path', async () => {
    const { store } = await openDetail();
    // The stored address already points at the file the new avatar will be written to, so the
    // address alone cannot tell the old picture from the new one.
    const local = `${memory().fileSystem.documentsDir}/avatars/user_u1/user_avatar.jpg`;
    act(() => store.dispatch(updateUser({ avatar_url: `file://${local}` })));
    const source = () => screen.getByTestId('profile-detail-avatar').props.source;
    expect(source()).toEqual({ uri: `file://${local}` });
    fireEvent(screen.getByTestId('profile-detail-avatar'), 'error');
    expect(source()).toBe(DEFAULT_USER_AVATAR);

    memory().gallery.willPick({ uri: 'file:///pick/new.jpg', fileSize: 8 });
    fireEvent.press(button('头像'));
    // With an avatar set, the press opens a choice first, unlike the case without one.
    act(() => memory().dialogs.press('更换头像'));
    await flush();
    // The change waits for this download after the upload, so the success message cannot appear
    // before it is finished.
    act(() => memory().downloads.finish({ bytesWritten: 8 }));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({ message: '头像修改成功' });
    expect(store.getState().user.user?.avatar_url).toBe(`file://${local}`);
    // Only the displayed address carries `?rev=`; the stored one stays plain. The differing
    // address lets the image be tried again after the earlier failure.
    expect(source()).toEqual({ uri: expect.stringMatching(`^file://${local}\\?rev=`) });
  });
});
