/*
 * Drives the note-taking tab through the real navigator, with fakes for the server, dialogs,
 * pickers, camera, permissions and audio. The tests follow a note from typing, picking, sharing or
 * photographing through upload and creation to the dialog that ends it, and check what is kept
 * after a failure. Content from elsewhere arrives as navigation parameters to the `Notes` tab.
 * Fakes are set up before the press that uses them, and `flush` lets the pending work finish
 * before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import { loginSuccess } from '../state/userSlice';
import { renderNavigator, SIGNED_IN } from '../testing/renderNavigator';
import { advance, flush } from '../testing/timers';
import { darkTheme, lightTheme } from '../theme';

// Jest's Babel transform lifts this above the imports, so the navigator's screens already load the
// mocked module.
jest.mock('../platform/ui/WebView');

const TEMP = 'POST /api/v1/files/workspaces/w1/session-temp-upload';
const CREATE = 'POST /api/v1/notes/workspaces/w1/create';

/**
 * The upload route echoes the name of the first form part: a.pdf becomes session_temp/a.pdf. That
 * lets a test see in the create request which files were sent and in what order. With
 * `refuseUploads` each upload gets a 413 with a detail text.
 */
function server(refuseUploads = false) {
  return installFakeServer({
    [TEMP]: (request: SeenRequest) => {
      // Only a file part has `fileName`, hence the check before it is read.
      const part = request.form?.[0];
      return refuseUploads
        ? { status: 413, json: { detail: '文件过大' } }
        : {
            json: {
              relative_path: `session_temp/${part && 'fileName' in part ? part.fileName : ''}`,
            },
          };
    },
    [CREATE]: { json: { note_id: 'n1' } },
  });
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const textBox = () => screen.getByPlaceholderText('想到什么，就记什么');
/**
 * A query rather than a get, so an empty list can be checked with length 0 instead of throwing.
 */
const rows = () => screen.queryAllByTestId('note-attachment');
const dialogs = () => memory().dialogs;

/**
 * The token is stored before the app renders. The returned view carries the store for tests that
 * change the signed-in state.
 */
async function openNotes() {
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  const view = await renderNavigator({ signedIn: true });
  await flush();
  return view;
}

/**
 * The answer must be queued before the press, because the picker is asked during it. 1536 bytes
 * are 1.5 × 1024, which the row shows as "1.5 KB".
 */
async function pickDocuments(...names: string[]) {
  memory().documentPicker.willPick(
    names.map(name => ({
      uri: `file:///cache/${name}`,
      originalUri: `content://docs/${name}`,
      name,
      type: 'application/pdf',
      size: 1536,
    })),
  );
  press('文件');
  await flush();
}

it.each([
  { scheme: 'light' as const, rowTheme: lightTheme },
  { scheme: 'dark' as const, rowTheme: darkTheme },
])(
  'in the $scheme scheme the screen stays light and only the attachment rows follow the theme',
  async ({ scheme, rowTheme }) => {
    // Set before the app renders, so the first render already has the scheme under test.
    memory().colorScheme.set(scheme);
    await openNotes();
    await pickDocuments('a.pdf');
    // Styles may be nested arrays; flattening merges them with later entries winning, which is the
    // colour that takes effect.
    const colour = (element: ReactTestInstance): TextStyle =>
      StyleSheet.flatten(element.props.style);
    expect(colour(screen.getByText('随手记')).color).toBe('#000000');
    expect(colour(rows()[0]).backgroundColor).toBe(rowTheme.colors.card);
    expect(colour(screen.getByText('a.pdf')).color).toBe(rowTheme.colors.text);
    expect(colour(screen.getByText('1.5 KB')).color).toBe(rowTheme.colors.textSecondary);
  },
);

it('a blank note asks for content', async () => {
  await openNotes();
  // Spaces alone must count as no content, just like an empty box.
  fireEvent.changeText(textBox(), '   ');
  press('保存记录');
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '提示', message: '请添加内容或选择文件' });
});

it('saves the text and the files; "继续记录" then empties the note', async () => {
  const seen = server();
  await openNotes();
  fireEvent.changeText(textBox(), '会议纪要');
  await pickDocuments('a.pdf', 'b.pdf');
  expect(screen.getByText('已添加文件 (2)')).toBeTruthy();
  expect(screen.getAllByText('1.5 KB')).toHaveLength(2);

  press('保存记录');
  await flush();
  expect(dialogs().last()).toMatchObject({
    title: '保存成功',
    message: '记录已保存，可在左上角历史记录中查看',
  });
  // `toMatchObject` still compares arrays by length and order, so this also proves that nothing
  // extra was uploaded and that the picking order is kept.
  expect(seen.find(r => r.path.endsWith('/create'))?.body).toMatchObject({
    note_text: '会议纪要',
    temp_file_paths: ['session_temp/a.pdf', 'session_temp/b.pdf'],
  });
  // Until a button is pressed the note stays.
  expect(textBox().props.value).toBe('会议纪要');
  // The button's handler changes state outside `fireEvent`, so `act` is needed for the render to
  // finish before the next check.
  act(() => dialogs().press('继续记录'));
  expect(textBox().props.value).toBe('');
  expect(rows()).toHaveLength(0);
});

it('"返回桌面" empties the note and sends the app to the background', async () => {
  server();
  await openNotes();
  fireEvent.changeText(textBox(), 'x');
  press('保存记录');
  await flush();
  act(() => dialogs().press('返回桌面'));
  await flush();
  // A count, so sending the app to the background twice would fail as well.
  expect(memory().minimizeModule.minimized).toBe(1);
  expect(textBox().props.value).toBe('');
});

it('a refused upload shows the failure and keeps the text and the list', async () => {
  server(true);
  await openNotes();
  fireEvent.changeText(textBox(), '别丢了');
  await pickDocuments('a.pdf');
  press('保存记录');
  await flush();
  // The message joins the name of the refused file and the server's detail, so the user can tell
  // which file to remove.
  expect(dialogs().last()).toMatchObject({
    title: '保存失败',
    message: '上传"a.pdf"失败: 文件过大',
  });
  expect(textBox().props.value).toBe('别丢了');
  expect(rows()).toHaveLength(1);
});

it('without a workspace the save stops at "工作空间ID不存在"', async () => {
  const seen = server();
  const { store } = await openNotes();
  // A sign-in whose answer held no workspace.
  act(() => {
    // Dispatched after opening, so the tab is already up when the workspace goes missing.
    store.dispatch(loginSuccess({ ...SIGNED_IN.payload, workspace: null as never }));
  });
  fireEvent.changeText(textBox(), 'x');
  press('保存记录');
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '错误', message: '工作空间ID不存在' });
  // The log began before the app opened, so it shows that neither an upload nor a create request
  // was sent.
  expect(seen).toEqual([]);
});

it('a photo handed over by the profile tab is added once', async () => {
  await openNotes();
  const initialPhoto = {
    uri: 'file:///cache/p.jpg',
    filename: 'p.jpg',
    type: 'image/jpeg',
    size: 10,
  };
  act(() => {
    navigate('MainTabs', { screen: 'Notes', params: { initialPhoto } });
  });
  await flush();
  expect(screen.getByText('p.jpg')).toBeTruthy();
  // Leaving the tab and coming back gives the screen a second chance to take the photo from its
  // parameters; the count of one below shows it does not.
  fireEvent.press(screen.getByRole('tab', { name: '问答' }));
  fireEvent.press(screen.getByRole('tab', { name: '记录' }));
  await flush();
  expect(screen.getAllByText('p.jpg')).toHaveLength(1);
});

it('shared text goes below the held text with its subject', async () => {
  await openNotes();
  fireEvent.changeText(textBox(), 'X');
  act(() => {
    navigate('MainTabs', {
      screen: 'Notes',
      params: { sharedData: { type: 'text', text: 'B', subject: 'A' } },
    });
  });
  await flush();
  // The held text "X" comes first, then the subject in 【】, then the shared text, each parted by a
  // blank line.
  expect(textBox().props.value).toBe('X\n\n【A】\n\nB');
});

describe('playback of recordings', () => {
  // Brings in two audio files as a share, which gives one.m4a index 0 and two.m4a index 1 among
  // the play buttons.
  async function withTwoRecordings() {
    await openNotes();
    const files = ['one.m4a', 'two.m4a'].map(name => ({
      uri: `/cache/${name}`,
      filename: name,
      mimeType: 'audio/m4a',
      size: 100,
    }));
    act(() => {
      navigate('MainTabs', { screen: 'Notes', params: { sharedData: { type: 'files', files } } });
    });
    await flush();
  }
  // Matches both labels, so a button keeps its index when its recording starts and its label
  // changes.
  const playButtons = () => screen.getAllByLabelText(/^(播放|停止播放)$/);

  it('the play button toggles, and a playback that ends clears the mark', async () => {
    await withTwoRecordings();
    fireEvent.press(playButtons()[1]);
    await flush();
    expect(memory().audio.player?.playingPath).toBe('/cache/two.m4a');
    expect(screen.getByLabelText('停止播放')).toBeTruthy();
    // Equal values make the fake player report that the recording has reached its end.
    memory().audio.player!.reportPlayback(1000, 1000);
    await flush();
    expect(screen.queryByLabelText('停止播放')).toBeNull();
  });

  it('removing the playing recording stops it', async () => {
    await withTwoRecordings();
    fireEvent.press(playButtons()[1]);
    await flush();
    press('移除 two.m4a');
    await flush();
    // The player and the mark are checked separately, since clearing only the mark would leave the
    // sound running.
    expect(memory().audio.player?.playingPath).toBeNull();
    expect(screen.queryByLabelText('停止播放')).toBeNull();
  });

  it('removing an earlier row keeps the mark on the recording that plays', async () => {
    await withTwoRecordings();
    fireEvent.press(playButtons()[1]);
    await flush();
    // two.m4a moves from index 1 to index 0 here. A mark tied to the row's position would be lost
    // or point at the wrong row.
    press('移除 one.m4a');
    await flush();
    expect(memory().audio.player?.playingPath).toBe('/cache/two.m4a');
    expect(screen.getByLabelText('停止播放')).toBeTruthy();
  });
});

it('a refused camera says so; a cancelled one adds nothing', async () => {
  await openNotes();
  memory().permissions.refuse('CAMERA');
  press('拍照');
  await flush();
  expect(dialogs().last()).toMatchObject({
    title: '权限不足',
    message: '需要相机权限才能拍摄照片',
  });
  // The same screen is used again after the grant, which shows that the earlier refusal is not
  // remembered.
  memory().permissions.grant('CAMERA');
  memory().camera.willCancel();
  press('拍照');
  await advance(10);
  expect(rows()).toHaveLength(0);
});

// A rejection can carry an Error or a bare text, and both are shown as they are. An Error with an
// empty message falls back to "无法打开相机".
it.each([
  { name: 'an error', failure: new Error('相机被占用'), shown: '相机被占用' },
  { name: 'a thrown text', failure: '相机被占用', shown: '相机被占用' },
  { name: 'an error without text', failure: new Error(''), shown: '无法打开相机' },
])('a camera that fails with $name shows "$shown"', async ({ failure, shown }) => {
  await openNotes();
  // Granted so that the failure comes from the camera itself and not from the permission check.
  memory().permissions.grant('CAMERA');
  // Only the next call fails; later calls go back to the fake camera's own method.
  jest.spyOn(memory().camera, 'takePhoto').mockRejectedValueOnce(failure);
  press('拍照');
  await flush();
  expect(dialogs().last()).toMatchObject({ title: '拍摄失败', message: shown });
});
