/*
 * Runs the assistant settings page inside the real navigator against a fake server that answers
 * the load, the save and the upload. Each test opens the page with the persona the server should
 * return, edits through the dialogs, and then checks the request sent, the page and the store.
 * Avatar downloads do not finish by themselves: a test ends them with a status or a byte count and
 * flushes again before it looks at the picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { DEFAULT_ASSISTANT_AVATAR } from '../chat/avatarCache';
import { memory } from '../platform/memory';
import { installFakeServer } from '../testing/fakeFetch';
import { renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';

beforeEach(() => {
  // Silences the page's logging. The warn spy doubles as the record that the token test reads
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * GET and PUT share this path, which belongs to workspace w1 of the signed-in test user.
 */
const PATH = '/api/v1/workspaces/w1/assistant-settings';

/**
 * Returns the rendered view, with its store, together with the list of requests the fake server
 * has seen. That list grows as the test goes on, so its last entry is the latest request.
 */
async function openSettings(persona: object) {
  const seen = installFakeServer({
    [`GET ${PATH}`]: { json: persona },
    [`PUT ${PATH}`]: { json: { success: true } },
    'POST /api/v1/files/upload': { json: { path: 'uploads/new.jpg' } },
  });
  const view = await renderNavigator({ signedIn: true });
  act(() => navigate('AssistantSettings'));
  // The page shows only a spinner until the load resolves, so without this flush no row could be
  // found.
  await flush();
  return { ...view, seen };
}

describe('assistant settings', () => {
  // Null stands for "not set" in the server's answer, so the page keeps the defaults it started
  // with.
  it('shows "AI助手" and the default picture when the server has neither', async () => {
    const { store } = await openSettings({ ai_nickname: null, assistant_avatar_url: null });
    expect(screen.getByText('助手设置')).toBeOnTheScreen();
    expect(screen.getByText('AI助手')).toBeOnTheScreen();
    // toBe compares identity: the picture must be the bundled default itself and not an
    // equal-looking copy.
    expect(screen.getByTestId('assistant-avatar').props.source).toBe(DEFAULT_ASSISTANT_AVATAR);
    // Loading never writes the workspace: the chat keeps sending its own default.
    expect(store.getState().user.workspace?.ai_nickname).toBeUndefined();
  });

  it('changes the nickname through its dialog', async () => {
    const { store, seen } = await openSettings({ ai_nickname: '小助' });
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    const input = screen.getByPlaceholderText('请输入助手昵称');
    // The dialog opens with the current nickname as its draft.
    expect(input.props.value).toBe('小助');
    fireEvent.changeText(input, ' 阿福 ');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // The nickname travels in the query string, trimmed and encoded as UTF-8: 阿福 becomes
    // %E9%98%BF%E7%A6%8F, with no trace of the spaces around it.
    expect(seen.at(-1)?.path).toBe(`${PATH}?ai_nickname=%E9%98%BF%E7%A6%8F`);
    expect(screen.getByText('阿福')).toBeOnTheScreen();
    // Unlike loading, a successful change does write the workspace in the store.
    expect(store.getState().user.workspace?.ai_nickname).toBe('阿福');
    expect(memory().dialogs.last()).toMatchObject({ title: '成功', message: '昵称已更新' });
  });

  it('a pasted 5,000-character nickname stops at the 100 the server takes', async () => {
    const { seen } = await openSettings({ ai_nickname: '小助' });
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    // fireEvent hands over the full text at once, as a paste would, instead of typing it character
    // by character.
    fireEvent.changeText(screen.getByPlaceholderText('请输入助手昵称'), '福'.repeat(5000));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // URLSearchParams decodes the value again, so the length is counted in characters;
    // percent-encoded, each 福 takes nine.
    const sent = new URLSearchParams(seen.at(-1)!.path.split('?')[1]).get('ai_nickname');
    expect(sent).toBe('福'.repeat(100));
  });

  it('resets to "Claude"', async () => {
    await openSettings({ ai_nickname: '小助' });
    fireEvent.press(screen.getByRole('button', { name: '恢复默认设置' }));
    // The reset asks for confirmation first, and nothing is changed until this button is pressed.
    act(() => memory().dialogs.press('确定'));
    await flush();
    expect(screen.getByText('Claude')).toBeOnTheScreen();
  });

  // Addresses of server files can carry the session token in their query, so the page must redact
  // an address before logging it.
  it('logs a failed avatar with the token of its address hidden', async () => {
    const token = 'tok-Wn4Hs9Qd';
    const address = `http://127.0.0.1:8787/api/v1/files/download-by-path?file_path=a.png&token=${token}`;
    await openSettings({ assistant_avatar_url: address });
    // The local copy cannot be made, so the page shows the server's address.
    act(() => memory().downloads.finish({ statusCode: 500 }));
    await flush();
    // Loading is allowed to use the complete address; only the log has to hide part of it.
    expect(screen.getByTestId('assistant-avatar').props.source).toEqual({ uri: address });
    fireEvent(screen.getByTestId('assistant-avatar'), 'error');
    // Joins the arguments of all warnings into one string, so the token would be found wherever it
    // was logged.
    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
    // The parameter's name stays in the log, so one can still see that a token was present.
    expect(logged).toContain('token=[redacted]');
    expect(logged).not.toContain(token);
  });

  it('a new avatar shows after the old one failed to load, though its file keeps its path', async () => {
    // The local file that holds the assistant's avatar for user u1; a new picture is written to
    // this same path.
    const local = `${memory().fileSystem.documentsDir}/avatars/user_u1/assistant_avatar.jpg`;
    // An address that is already a local file is shown as it is, without a download.
    await openSettings({ assistant_avatar_url: `file://${local}` });
    const source = () => screen.getByTestId('assistant-avatar').props.source;
    expect(source()).toEqual({ uri: `file://${local}` });
    fireEvent(screen.getByTestId('assistant-avatar'), 'error');
    // The failed address is now marked as bad, and the default takes its place.
    expect(source()).toBe(DEFAULT_ASSISTANT_AVATAR);

    memory().gallery.willPick({ uri: 'file:///pick/new.jpg', fileSize: 8 });
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    await flush();
    // Reports the 8 bytes of the picked file as written, which completes the local copy of the
    // uploaded picture.
    act(() => memory().downloads.finish({ bytesWritten: 8 }));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({ message: '助手头像已更新' });
    // The rev query makes the new address a different string although the file path is the same,
    // so the earlier failure does not hide the new picture. The doubled backslash makes the
    // question mark literal in the pattern.
    expect(source()).toEqual({ uri: expect.stringMatching(`^file://${local}\\?rev=`) });
  });
});
