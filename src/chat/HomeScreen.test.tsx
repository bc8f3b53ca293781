/*
 * Drives the chat screen through its visible controls and checks three things: the frames written
 * to an in-memory socket, the uploads seen by a fake server, and the state left in the store. A
 * test usually renders the screen, opens the sockets, acts on a label or placeholder, then moves
 * the clock with flush or advance before asserting. The store and the chat controller outlive a
 * render, so hooks around the tests reset the chat state, log in again and disconnect. Native
 * pickers, dialogs, permissions and audio are played by the in-memory platform, which tests prime
 * before the press that needs them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../platform/memory';
import type { MemorySocket } from '../platform/memory/MemorySockets';
import {
  addSelectedFile,
  clearMessages,
  clearOperation,
  clearSelectedFiles,
  setCurrentConversation,
  setTyping,
} from '../state/chatSlice';
import { Storage } from '../services/Storage';
import { store } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { installFakeServer, type FakeAnswer, type SeenRequest } from '../testing/fakeFetch';
import { advance, flush } from '../testing/timers';
import { AUDIO_RETRY_DELAY_MS } from '../notes/uploadClient';
import { chatController } from './chatController';
import { CONNECT_TIMEOUT_MS } from './webSocketManager';
import { HomeScreen } from './HomeScreen';
import { STOP_AFTER_SEND_MS } from './components/InputArea';

/**
 * Serves both as the route given to the fake server and as the string requests are matched
 * against. The w1 in it must equal the workspace id logged in below.
 */
const UPLOAD = 'POST /api/v1/files/workspaces/w1/session-temp-upload';

/** The upload answers with the file's place in the session area, or as `answer` says. */
function uploads(answer?: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
  // By default the answer is built from the uploaded name, p.png giving tmp/p.png, so a test can
  // tell that the stored path came from the server. Passing an answer replaces this, and it may be
  // a promise to keep the upload pending.
  const seen = installFakeServer({
    [UPLOAD]:
      answer ??
      ((request: SeenRequest) => {
        // A form part can be something other than a file, so fileName is checked for before it is
        // read.
        const part = request.form?.[0];
        return {
          json: { relative_path: `tmp/${part && 'fileName' in part ? part.fileName : ''}` },
        };
      }),
  });
  // A function rather than a list: the filter runs at each call, so a test can look before and
  // after further requests.
  return () => seen.filter(request => `${request.method} ${request.path}` === UPLOAD);
}

/**
 * The paths, not the ids or names, are what the chat frame is expected to carry, in this order.
 */
const FILES = [
  { id: 'f1', name: 'a.pdf', path: 'docs/a.pdf', type: 'file' as const },
  { id: 'f2', name: 'b.md', path: 'docs/b.md', type: 'file' as const },
];

// The store is one module-level object shared by the tests here, so messages, selection, busy
// state and conversation left by one test would leak into the next without this.
beforeEach(async () => {
  // The stored token matches the one in the login below, so storage and store agree on the
  // session.
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  for (const action of [
    clearMessages(),
    clearSelectedFiles(),
    setTyping(false),
    clearOperation(),
    setCurrentConversation(null),
  ]) {
    // Dispatched before the screen mounts, so the first render already sees a cleared chat.
    store.dispatch(action);
  }
  // Gives the screen a workspace id, which the upload route depends on.
  store.dispatch(
    loginSuccess({
      user: { id: 'u1', username: 'demo' },
      token: 'tok-Kq7Vx2Lm',
      workspace: { id: 'w1' },
    }),
  );
});

// The controller is not tied to the component tree, so unmounting alone is not relied on to end
// its connection.
afterEach(() => {
  chatController.disconnect();
});

/** The chat screen with its sockets; the chat socket opens unless told otherwise. */
async function renderHome({ open = true } = {}): Promise<MemorySocket> {
  // The navigation container is needed because the screen calls useNavigation, and the provider
  // because it reads the store.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <HomeScreen />
      </NavigationContainer>
    </Provider>,
  );
  // Lets the mount effects and their pending promises run, since the sockets looked up next exist
  // only after that.
  await flush();
  const chat = memory().sockets.latest('/ws/ai/');
  // Both the chat and the file socket are opened here. With open set to false the caller gets a
  // chat socket still connecting, and decides itself whether it opens or times out.
  if (open) {
    chat.serverOpens();
    memory().sockets.latest('/websocket/files/').serverOpens();
    await flush();
  }
  return chat;
}

/**
 * Synchronous on purpose: it types and presses but waits for nothing, so callers flush themselves
 * when the outcome needs pending work to finish.
 */
const sendText = (text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('输入你的需求...'), text);
  fireEvent.press(screen.getByLabelText('发送'));
};

/**
 * Leaves out frames of other types, such as the interrupt, so counts and indexes refer to chat
 * messages alone.
 */
const chatFrames = (socket: MemorySocket) =>
  socket.sentFrames.filter(frame => (frame as { type: string }).type === 'chat');

describe('HomeScreen sending', () => {
  it('sends the selected files as context, in order, and spends the selection', async () => {
    const chat = await renderHome();
    // Files are added one by one, so the order of context_files below shows that the order of
    // selection is kept.
    FILES.forEach(file => store.dispatch(addSelectedFile(file)));
    sendText('总结这两个文件');
    await flush();
    // Comparing the whole array also proves that exactly one chat frame went out.
    expect(chatFrames(chat)).toEqual([
      expect.objectContaining({
        message: '总结这两个文件',
        message_type: 'text',
        context_files: ['docs/a.pdf', 'docs/b.md'],
        context_mode: 'file',
      }),
    ]);
    // The selection belongs to the message just sent: it empties on success, so the next message
    // won't carry the same files.
    expect(store.getState().chat.selectedFiles).toEqual([]);
    expect(store.getState().chat.isTyping).toBe(true);
  });

  it('a message sent while the chat socket is connecting goes once it opens, with no alert', async () => {
    const chat = await renderHome({ open: false });
    store.dispatch(addSelectedFile(FILES[0]));
    sendText('刚连上');
    // Three seconds pass with the socket still connecting. The message has to survive this wait
    // and go out when the socket opens, with its file still attached.
    await advance(3000);
    chat.serverOpens();
    await flush();
    expect(chatFrames(chat)).toEqual([
      expect.objectContaining({ message: '刚连上', context_files: ['docs/a.pdf'] }),
    ]);
    // An empty dialog list shows that the wait was not reported as a failure on the way.
    expect(memory().dialogs.shown).toEqual([]);
    expect(store.getState().chat.selectedFiles).toEqual([]);
    expect(store.getState().chat.isTyping).toBe(true);
    expect(screen.queryByText('未发送')).toBeNull();
  });

  it('a message that cannot go out within the connect timeout says so, is marked in the list, keeps the selection and leaves the assistant idle', async () => {
    await renderHome({ open: false });
    store.dispatch(addSelectedFile(FILES[0]));
    sendText('在吗');
    // The socket is left connecting for the full timeout, which is what turns the waiting message
    // into a failed one.
    await advance(CONNECT_TIMEOUT_MS);
    expect(memory().dialogs.last()).toMatchObject({
      title: '发送失败',
      message: 'WebSocket连接未建立',
    });
    // The failed text stays in the list, so the user can see what was not sent. The marker checked
    // next tells it from a delivered message.
    expect(store.getState().chat.messages.map(m => m.content)).toEqual(['在吗']);
    expect(screen.getByText('未发送')).toBeOnTheScreen();
    expect(store.getState().chat.isTyping).toBe(false);
    // The file stays selected, the reverse of the successful send, so a second try can still
    // include it.
    expect(store.getState().chat.selectedFiles).toHaveLength(1);
  });
});

describe('HomeScreen reconnecting', () => {
  it('focusing the input bar reopens a chat socket that no try will reopen', async () => {
    const chat = await renderHome();
    // The chat dropped and every try was refused.
    chat.serverCloses(1006);
    // Delays double from 1 s to 16 s, five tries over 31 s. Each round waits for the next socket
    // to be created and then refuses it, which is what sets up the following, longer delay.
    for (const delay of [1000, 2000, 4000, 8000, 16000]) {
      await flush();
      await advance(delay);
      memory().sockets.latest('/ws/ai/').failsBeforeOpen('down');
    }
    await flush();
    // A further minute lets any late try show itself before the sockets are counted. A count taken
    // earlier could credit such a try to the focus.
    await advance(60_000);
    const count = memory().sockets.to('/ws/ai/').length;
    fireEvent(screen.getByPlaceholderText('输入你的需求...'), 'focus');
    await flush();
    // Exactly one more socket: focusing reconnects once and does not start a burst.
    expect(memory().sockets.to('/ws/ai/')).toHaveLength(count + 1);
    memory().sockets.latest('/ws/ai/').serverOpens();
    await flush();
    sendText('恢复了吗');
    // Sent and checked on the new socket, proving the reopened one is really in use for messages.
    expect(chatFrames(memory().sockets.latest('/ws/ai/'))).toEqual([
      expect.objectContaining({ message: '恢复了吗' }),
    ]);
  });
});

describe('HomeScreen stop', () => {
  // Two ids are covered because the stop passes on whatever id is set: the server's c9, or the
  // placeholder that a confirmed new conversation puts in its place.
  it.each([
    { name: 'the conversation', newConversation: false, id: 'c9' },
    { name: '"NEW_SESSION" after a new conversation', newConversation: true, id: 'NEW_SESSION' },
  ])(
    'sends "interrupt" with $name and clears the busy state at once',
    async ({ newConversation, id }) => {
      const chat = await renderHome();
      sendText('写长文');
      // This frame is what names the conversation; before it the store has no id, and a stop would
      // be turned down.
      chat.serverSends({ type: 'ai_thinking', conversation_id: 'c9' });
      await flush();
      if (newConversation) {
        fireEvent.press(screen.getByLabelText('新建会话'));
        memory().dialogs.press('确定');
      }
      // Counted beforehand because the new-conversation row has already raised a confirmation. The
      // later check is that the stop adds none of its own.
      const alerts = memory().dialogs.shown.length;
      // A press of its own, not the second tap of the send.
      await advance(STOP_AFTER_SEND_MS);
      fireEvent.press(screen.getByLabelText('停止'));
      // The last frame is inspected because the chat message was written to the same socket
      // earlier.
      expect(chat.sentFrames[chat.sentFrames.length - 1]).toMatchObject({
        type: 'interrupt',
        conversation_id: id,
      });
      expect(memory().dialogs.shown).toHaveLength(alerts);
      // No flush stands between the press and these checks, so the busy state must end in the
      // press itself, without an answer from the server.
      expect(store.getState().chat.isTyping).toBe(false);
      expect(store.getState().chat.currentOperation).toBeNull();
      expect(screen.queryByTestId('chat-operation-indicator')).toBeNull();
    },
  );

  // The setup resets the conversation to null and no frame names one here, so the stop finds no id
  // and takes the alert branch.
  it('without a named conversation it says there is none', async () => {
    await renderHome();
    sendText('hi');
    await advance(STOP_AFTER_SEND_MS);
    fireEvent.press(screen.getByLabelText('停止'));
    expect(memory().dialogs.last()).toMatchObject({
      title: '停止失败',
      message: '当前没有活跃的对话',
    });
  });
});

describe('HomeScreen busy guard', () => {
  it('clears a busy state that nothing ends after 30 s, counted from when it began', async () => {
    const chat = await renderHome();
    sendText('hi');
    chat.serverSends({ type: 'ai_thinking', conversation_id: 'c1' });
    await flush();
    expect(screen.getByText('思考中...')).toBeOnTheScreen();
    // Two thirds of the guard time passes first, so that a count restarted by the next frame would
    // end clearly later than 30 s.
    await advance(20_000);
    // A frame that keeps it busy does not restart the count.
    chat.serverSends({ type: 'tool_use', tool_name: 'Read', conversation_id: 'c1' });
    // 20,000 + 9,999 = 29,999 ms, one short of the guard, so it must still be busy. The single
    // millisecond after that reaches 30,000 and clears it.
    await advance(9_999);
    expect(store.getState().chat.isTyping).toBe(true);
    await advance(1);
    expect(store.getState().chat.isTyping).toBe(false);
    expect(store.getState().chat.currentOperation).toBeNull();
  });
});

describe('HomeScreen voice', () => {
  /** Holds the voice pad for two seconds and lets go. */
  async function record() {
    fireEvent.press(screen.getByLabelText('语音输入'));
    const pad = screen.getByTestId('chat-voice-pad');
    // Press and release carry the same touch identifier, so the pad can take them as one finger.
    const touch = { nativeEvent: { identifier: 1, changedTouches: [{ identifier: 1 }] } };
    fireEvent(pad, 'responderGrant', touch);
    // Starting a recording is asynchronous, so it gets to finish before the clock moves. The two
    // seconds held are the duration of 2 expected in the message metadata.
    await flush();
    await advance(2000);
    fireEvent(pad, 'responderRelease', touch);
    await flush();
  }

  it('appends the voice message, uploads it, then sends the short voice frame', async () => {
    const chat = await renderHome();
    // Assigned only when the upload request reaches the fake server. Until a test calls it the
    // upload hangs, which makes the order of steps visible.
    let finishUpload!: (answer: FakeAnswer) => void;
    const sent = uploads(() => new Promise(resolve => (finishUpload = resolve)));
    await record();

    // The recorder's own path is compared with the message, so playback is shown to use the local
    // file and not the uploaded copy.
    const [recorded] = memory().audio.recorder.recorded;
    const [voice] = store.getState().chat.messages;
    expect(voice).toMatchObject({
      role: 'user',
      content: '[语音]',
      message_type: 'voice',
      metadata: { duration: 2, voice_url: recorded },
    });
    // The uploaded file name is the last segment of the recorded path.
    expect(sent()).toEqual([
      expect.objectContaining({
        form: [
          expect.objectContaining({ fileName: recorded.slice(recorded.lastIndexOf('/') + 1) }),
        ],
      }),
    ]);
    // With the upload still open nothing may be sent, because the frame has to carry the path that
    // the server has yet to return.
    expect(chatFrames(chat)).toEqual([]);

    await act(async () => finishUpload({ json: { relative_path: 'tmp/voice.m4a' } }));
    await flush();
    const [frame] = chatFrames(chat);
    // Pins the exact set of keys and their order: an extra field such as a duration would fail
    // here, even though toMatchObject below would let it through.
    expect(Object.keys(frame as object)).toEqual([
      'type',
      'message',
      'message_type',
      'context_files',
      'context_mode',
      'client_type',
      'timestamp',
    ]);
    expect(frame).toMatchObject({
      message: '[语音]',
      message_type: 'voice',
      context_files: ['tmp/voice.m4a'],
      context_mode: 'file',
    });
    expect(store.getState().chat.isTyping).toBe(true);
    expect(memory().dialogs.shown).toEqual([]);
  });

  // Three ways to fail at different stages: no connection, a refused upload whose detail becomes
  // the alert text, and an upload that succeeds but returns an empty path, which gets a fixed text
  // instead.
  it.each([
    {
      name: 'the chat socket is closed',
      open: false,
      answer: { json: { relative_path: 'tmp/voice.m4a' } },
      message: 'WebSocket连接未建立',
    },
    {
      name: 'the upload is refused',
      open: true,
      answer: { status: 507, json: { detail: '空间不足' } },
      message: '空间不足',
    },
    {
      name: 'the upload answers no path',
      open: true,
      answer: { json: { relative_path: '' } },
      message: '无法发送语音消息',
    },
  ])(
    'a voice message that cannot go out because $name says so',
    async ({ open, answer, message }) => {
      const chat = await renderHome({ open });
      // The same answer is given to each attempt, so the retry meets the same refusal.
      uploads(() => answer);
      await record();
      // A refused voice upload is tried once more before it fails.
      await advance(AUDIO_RETRY_DELAY_MS + CONNECT_TIMEOUT_MS);
      expect(memory().dialogs.last()).toMatchObject({ title: '发送失败', message });
      expect(chatFrames(chat)).toEqual([]);
      expect(store.getState().chat.isTyping).toBe(false);
      expect(screen.getByText('未发送')).toBeOnTheScreen();
    },
  );
});

describe('HomeScreen voice playback', () => {
  it('a press plays that message’s recording; a press on the playing one stops it', async () => {
    // Seeds two voice messages straight into the store, v1 before v2, with paths built from their
    // ids so the player's path tells which one runs.
    store.dispatch({
      type: 'chat/setMessages',
      payload: ['v1', 'v2'].map(id => ({
        id,
        role: 'user',
        content: '[语音]',
        message_type: 'voice',
        timestamp: '2025-01-01T00:00:00.000Z',
        metadata: { duration: 3, voice_url: `/c/${id}.m4a` },
      })),
    });
    await renderHome();
    // The list draws the newest message first.
    const [, first] = screen.getAllByLabelText('播放语音');
    // As the newest is drawn first, the second button belongs to v1, and pressing it must not
    // start v2.
    await act(async () => fireEvent.press(first));
    await flush();
    expect(memory().audio.player?.playingPath).toBe('/c/v1.m4a');
    // One pause label among two messages shows that the playing state follows the message id and
    // is not shared.
    expect(screen.getAllByLabelText('暂停语音')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('暂停语音')));
    await flush();
    expect(memory().audio.player?.playingPath).toBeNull();
    expect(screen.queryByLabelText('暂停语音')).toBeNull();
  });
});

describe('HomeScreen header and attachments', () => {
  it('a refused camera permission takes no photo', async () => {
    await renderHome();
    // Set before the button is pressed, so the request made by the press is the one refused.
    memory().permissions.refuse('CAMERA');
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText('拍摄'));
    // Gives the action behind the attachment button time to run before its outcome is read; the
    // other attachment tests wait the same.
    await advance(300);
    expect(memory().dialogs.last()).toMatchObject({
      title: '权限不足',
      message: '需要相机权限才能拍摄照片',
    });
    expect(memory().camera.shots).toEqual([]);
  });

  it('a new conversation clears the list after the confirmation', async () => {
    const chat = await renderHome();
    sendText('旧的');
    fireEvent.press(screen.getByLabelText('新建会话'));
    memory().dialogs.press('确定');
    expect(store.getState().chat.messages).toEqual([]);
    // Still busy with the old answer: the return key sends.
    fireEvent.changeText(screen.getByPlaceholderText('输入你的需求...'), '新的');
    fireEvent(screen.getByPlaceholderText('输入你的需求...'), 'submitEditing');
    // Index 1 is the second chat frame, the first being the old message. The flag comes from the
    // conversation id that the confirmation set, and asks the server for a new session.
    expect(chatFrames(chat)[1]).toMatchObject({ force_new_conversation: true });
  });

  it.each([
    {
      name: 'a gallery pick',
      button: '相册',
      // Two images are offered but one upload, that of p.png, is expected below: the first pick is
      // the one used.
      pick: () =>
        memory().gallery.willPick(
          { uri: 'file:///c/p.png', fileName: 'p.png', type: 'image/png', fileSize: 5 },
          { uri: 'file:///c/q.png', fileName: 'q.png', type: 'image/png', fileSize: 6 },
        ),
      form: { fileName: 'p.png', type: 'image/png' },
      entry: { name: 'p.png', path: 'tmp/p.png', extension: 'png', size: 5 },
    },
    {
      name: 'a photo taken once the camera is allowed',
      button: '拍摄',
      // Permission is granted at the request, so this also covers the path through the system
      // prompt. The shot has no type, and image/jpeg is expected all the same.
      pick: () => {
        memory().permissions.grantOnRequest('CAMERA');
        memory().camera.willTake({ uri: 'file:///c/shot.jpg', fileName: 'shot.jpg' });
      },
      form: { fileName: 'shot.jpg', type: 'image/jpeg' },
      entry: { name: 'shot.jpg', path: 'tmp/shot.jpg', extension: 'jpg' },
    },
    {
      name: 'a picked document',
      button: '文件',
      pick: () =>
        memory().documentPicker.willPick([
          {
            uri: 'file:///c/r.pdf',
            originalUri: 'content://r',
            name: 'r.pdf',
            type: 'application/pdf',
            size: 3,
          },
        ]),
      form: { fileName: 'r.pdf', type: 'application/pdf' },
      entry: { name: 'r.pdf', path: 'tmp/r.pdf', extension: 'pdf', size: 3 },
    },
  ])('$name is uploaded and replaces the files picked in the drawer', async row => {
    await renderHome();
    FILES.forEach(file => store.dispatch(addSelectedFile(file)));
    // The picker is primed before the press, since it answers as soon as it is opened.
    row.pick();
    const sent = uploads();
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText(row.button));
    await advance(300);
    // One request holding one part named file. A second upload or an extra part would fail the
    // comparison.
    expect(sent().map(request => request.form)).toEqual([
      [expect.objectContaining({ name: 'file', ...row.form })],
    ]);
    // Two files were selected before; a single entry afterwards shows that the attachment replaced
    // them and was not added.
    expect(store.getState().chat.selectedFiles).toEqual([expect.objectContaining(row.entry)]);
    expect(memory().dialogs.shown).toEqual([]);
  });

  // Cancelling is a choice and not an error: no alert, no upload, and the earlier selection stays.
  // The same is checked for the three sources.
  it.each([
    { name: 'the gallery is cancelled', button: '相册', pick: () => memory().gallery.willCancel() },
    { name: 'the camera is cancelled', button: '拍摄', pick: () => memory().camera.willCancel() },
    {
      name: 'the document picker is cancelled',
      button: '文件',
      pick: () => memory().documentPicker.willCancel(),
    },
  ])('nothing is uploaded when $name', async ({ button, pick }) => {
    await renderHome();
    store.dispatch(addSelectedFile(FILES[0]));
    pick();
    const sent = uploads();
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText(button));
    await advance(300);
    expect(sent()).toEqual([]);
    expect(memory().dialogs.shown).toEqual([]);
    expect(store.getState().chat.selectedFiles).toEqual([FILES[0]]);
  });

  // Unlike a cancel, a failure must be reported, with the title set by the source and the message
  // taken from the error.
  it.each([
    {
      name: 'the gallery fails',
      button: '相册',
      pick: () => memory().gallery.willFail(new Error('相册不可用')),
      alert: { title: '选择失败', message: '相册不可用' },
    },
    {
      name: 'the camera fails',
      button: '拍摄',
      pick: () => memory().camera.willFail(new Error('相机被占用')),
      alert: { title: '拍摄失败', message: '相机被占用' },
    },
  ])('$name: it says why and uploads nothing', async ({ button, pick, alert }) => {
    await renderHome();
    pick();
    const sent = uploads();
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText(button));
    await advance(300);
    expect(memory().dialogs.last()).toMatchObject(alert);
    expect(sent()).toEqual([]);
  });

  // A refusal shows the server's own detail, while a success without a path has none to show and
  // falls back to a fixed text.
  it.each([
    { name: 'refused', answer: { status: 413, json: { detail: '文件过大' } }, message: '文件过大' },
    { name: 'answered without a path', answer: { json: {} }, message: '无法上传文件到服务器' },
  ])('an upload $name says so and leaves the selection as it was', async ({ answer, message }) => {
    await renderHome();
    store.dispatch(addSelectedFile(FILES[0]));
    // Type and size are null here, so the upload must also cope with a picker that knows neither.
    memory().documentPicker.willPick([
      { uri: 'file:///c/r.pdf', originalUri: 'x', name: 'r.pdf', type: null, size: null },
    ]);
    uploads(() => answer);
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText('文件'));
    await advance(300);
    expect(memory().dialogs.last()).toMatchObject({ title: '上传失败', message });
    expect(store.getState().chat.selectedFiles).toEqual([FILES[0]]);
  });
});
