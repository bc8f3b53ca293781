/*
 * Mounts MessageBubble on a freshly created app store and checks what is drawn, what a press
 * triggers and which text reaches the markdown parser. A case builds its message with assistant(),
 * hands it to renderBubble(), then reads the screen or the memory() platform, which records
 * dialogs, clipboard text, opened links and downloads. File opening goes to a mock instead, so
 * those cases assert on its arguments. The copy, avatar and long-reply cases move jest's clock by
 * hand and therefore need fake timers to be active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { memory } from '../../platform/memory';
import { MaterialIcon } from '../../platform/ui/icons';
import { createAppStore } from '../../state/store';
import type { ChatMessage } from '../../state/types';
import { loginSuccess, updateWorkspace } from '../../state/userSlice';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

// babel-jest lifts this call above the imports, so the bubble already receives the mock when it
// loads. The other exports stay real through the spread. The mock has to return a promise because
// the bubble chains .catch on the result.
jest.mock('../../workspace/downloadAndOpen', () => ({
  ...jest.requireActual('../../workspace/downloadAndOpen'),
  downloadAndOpenFile: jest.fn(() => Promise.resolve()),
}));
/**
 * The same function object the bubble calls, so its recorded calls can be asserted here.
 */
const { downloadAndOpenFile } = jest.requireMock('../../workspace/downloadAndOpen');

/**
 * The extra fields are spread last, so they win over the defaults even when given as undefined: {
 * message_type: undefined } really removes 'text'. The id ends up in testIDs such as
 * chat-bubble-a1.
 */
const assistant = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'a1',
  role: 'assistant',
  content,
  message_type: 'text',
  timestamp: '2025-01-01T00:00:00.000Z',
  ...extra,
});

/**
 * A new store per call keeps sign-in and avatar state from leaking between tests. The login is
 * dispatched before rendering, so the first draw already has the workspace and token. The store is
 * returned for tests that dispatch later or rerender under the same Provider.
 */
function renderBubble(props: MessageBubbleProps, { signedIn = true } = {}) {
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(
      loginSuccess({
        user: { id: 'u1', username: 'demo' },
        token: 'tok-Kq7Vx2Lm',
        workspace: { id: 'w1' },
      }),
    );
  }
  const view = render(
    <Provider store={store}>
      <MessageBubble {...props} />
    </Provider>,
  );
  return { ...view, store };
}

/**
 * The query gives an empty list when no icon is drawn, so the result also serves for checking
 * absence.
 */
const icons = () => screen.UNSAFE_queryAllByType(MaterialIcon).map(icon => icon.props.name);
/** Presses a markdown link as the renderer hands it over. */
const pressLink = (label: string) => fireEvent.press(screen.getByText(label));

// Clears the recorded calls but keeps the implementation; a full reset would make the mock return
// undefined, and the .catch in the bubble would throw.
beforeEach(() => {
  downloadAndOpenFile.mockClear();
});

describe('MessageBubble bodies', () => {
  // Only the user row expects no copy button, since that button belongs to the reply body. The
  // missing type and 'card' land in the same branch as 'text', because the bubble singles out just
  // voice and task_result. The bold markers vanish from the second row as replies go through
  // markdown.
  it.each([
    {
      name: 'a user text',
      message: { ...assistant('你好'), role: 'user' as const },
      text: '你好',
      copy: false,
    },
    { name: 'an assistant text', message: assistant('**你好**'), text: '你好', copy: true },
    {
      name: 'an error reply, drawn as text',
      message: assistant('处理请求时发生错误，请稍后重试', { metadata: { isError: true } }),
      text: '处理请求时发生错误，请稍后重试',
      copy: true,
    },
    {
      name: 'a message without a type, drawn as text',
      message: assistant('无类型', { message_type: undefined }),
      text: '无类型',
      copy: true,
    },
    {
      name: 'an unknown type, drawn as text',
      message: assistant('其他', { message_type: 'card' }),
      text: '其他',
      copy: true,
    },
  ])('$name', ({ message, text, copy }) => {
    renderBubble({ message });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(icons().includes('content-copy')).toBe(copy);
  });

  // The content is set but must not show: the body stays null for this type, while the bubble
  // itself is still drawn.
  it('a task_result shows an empty full-width bubble without the copy button', () => {
    renderBubble({ message: assistant('隐藏的结果', { message_type: 'task_result' }) });
    expect(screen.queryByText('隐藏的结果')).toBeNull();
    expect(icons()).not.toContain('content-copy');
    expect(screen.getByTestId('chat-bubble-a1')).toHaveStyle({ width: '85%' });
  });

  // A duration of 0 is falsy and reads like a missing one, so the label falls back to the word
  // instead of showing 0".
  it.each([
    { name: 'with a duration', metadata: { duration: 7, voice_url: '/c/v.m4a' }, label: '7"' },
    {
      name: 'with a 0 duration',
      metadata: { duration: 0, voice_url: '/c/v.m4a' },
      label: '语音消息',
    },
    { name: 'without metadata', metadata: undefined, label: '语音消息' },
  ])('a voice message $name reads $label', ({ metadata, label }) => {
    const onVoicePlay = jest.fn();
    renderBubble({
      message: assistant('[语音]', { role: 'user', message_type: 'voice', metadata }),
      onVoicePlay,
    });
    fireEvent.press(screen.getByText(label));
    // Without metadata there is no voice_url, and the press must then leave the handler alone.
    if (metadata?.voice_url) expect(onVoicePlay).toHaveBeenCalledWith('/c/v.m4a', 'a1');
    else expect(onVoicePlay).not.toHaveBeenCalled();
  });

  // The role is assistant here and user in the table above: voice is chosen before the role is
  // looked at.
  it('a playing voice message shows pause', () => {
    renderBubble({
      message: assistant('[语音]', { message_type: 'voice', metadata: { voice_url: '/v' } }),
      isPlaying: true,
    });
    expect(icons()).toContain('pause');
  });

  // The marker counts only when a space and some text follow it. '/backup now' merely begins with
  // the same letters and a bare '/back' has nothing after it, so both are shown unchanged and
  // without the cloud.
  it.each([
    { content: '/back 写一份周报', shown: '写一份周报', cloud: true },
    { content: '/backup now', shown: '/backup now', cloud: false },
    { content: '/back', shown: '/back', cloud: false },
  ])('user text "$content"', ({ content, shown, cloud }) => {
    renderBubble({ message: { ...assistant(content), role: 'user' } });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(icons().includes('cloud-upload')).toBe(cloud);
  });
});

describe('MessageBubble links', () => {
  // Presses the second link, so a linker that handled just the first occurrence would fail. The
  // label is the bare file name, while the handler must get the whole path with its Chinese
  // characters unescaped.
  it('a workspace path named twice gives two links, each opening the file', () => {
    renderBubble({ message: assistant('见 workspace/报告/周报.docx 与 workspace/报告/周报.docx') });
    const links = screen.getAllByText('📄 周报.docx');
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]);
    expect(downloadAndOpenFile).toHaveBeenCalledWith(
      'workspace/报告/周报.docx',
      'w1',
      'tok-Kq7Vx2Lm',
    );
  });

  // With no login in the store the handler stops at its guard, before any promise, so the alert
  // can be read right after the press.
  it('without a workspace or token a file link alerts and opens nothing', () => {
    renderBubble({ message: assistant('见 workspace/a.pdf') }, { signedIn: false });
    pressLink('📄 a.pdf');
    expect(memory().dialogs.last()).toMatchObject({
      title: '错误',
      message: '无法获取工作空间信息',
    });
    expect(downloadAndOpenFile).not.toHaveBeenCalled();
  });

  it.each([
    { url: 'https://example.com/a', opened: true },
    { url: 'mailto:a@example.com', opened: true },
    { url: 'intent://scan#Intent;end', opened: false },
    { url: 'content://com.other/secret', opened: false },
  ])('a link to $url opens: $opened', async ({ url, opened }) => {
    renderBubble({ message: assistant(`[去看看](${url})`) });
    pressLink('去看看');
    // Lets pending promises settle, so a link opened late would be recorded before the checks
    // below.
    await act(async () => {});
    expect(memory().linking.opened).toEqual(opened ? [{ kind: 'url', url }] : []);
    expect(downloadAndOpenFile).not.toHaveBeenCalled();
  });

  // The button passes file_path on unchanged; no markdown link is involved.
  it('a generated file opens through the button', () => {
    renderBubble({
      message: assistant('完成', { metadata: { file_info: { file_path: 'workspace/out/r.pdf' } } }),
    });
    fireEvent.press(screen.getByText('查看生成的文件'));
    expect(downloadAndOpenFile).toHaveBeenCalledWith('workspace/out/r.pdf', 'w1', 'tok-Kq7Vx2Lm');
  });
});

describe('MessageBubble copy', () => {
  // The first press at 0 ms sets a clearing for 2000 ms. The second at 1500 ms sets one for 3500
  // ms but does not move the first, so the mark is gone after 1500 + 500 ms. The clipboard gets
  // the raw text, not the drawn '📄 a.pdf'.
  it('copies the text as received and marks it for 2 s from the first press', async () => {
    renderBubble({ message: assistant('见 workspace/a.pdf') });
    // The async act waits for the clipboard promise; only then are the mark and its timer set,
    // which must happen before the clock moves.
    await act(async () => fireEvent.press(screen.getByLabelText('复制')));
    expect(memory().clipboard.text).toBe('见 workspace/a.pdf');
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => fireEvent.press(screen.getByLabelText('复制')));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('已复制')).toBeNull();
  });
});

describe('MessageBubble avatars', () => {
  it('the assistant avatar follows the workspace: cached copy, then the default when removed', async () => {
    const { store } = renderBubble({ message: assistant('hi') });
    const avatar = () => screen.getByTestId('chat-avatar-assistant').props.source;
    // Taken before any address is stored, so the last check can compare against the very same
    // object.
    const defaultSource = avatar();
    act(() => {
      store.dispatch(updateWorkspace({ assistant_avatar_url: 'https://cdn.example.com/a.png' }));
    });
    // The first flush lets the save start its download, which finish() then completes; the second
    // lets the saved path reach the bubble's state.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    memory().downloads.finish({ bytesWritten: 10 });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(avatar()).toEqual({
      uri: `file://${memory().fileSystem.documentsDir}/avatars/user_u1/assistant_avatar.jpg`,
    });
    act(() => {
      // Removing the address needs no flush afterwards, because the effect clears the held avatar
      // synchronously inside act.
      store.dispatch(updateWorkspace({ assistant_avatar_url: null }));
    });
    expect(avatar()).toBe(defaultSource);
  });

  it.each([
    { name: 'the phone', os: 'android', mark: 'file://' },
    { name: 'the browser', os: 'web', mark: '' },
  ])('a copy kept on $name is shown as it is, not downloaded', async ({ os, mark }) => {
    memory().deviceInfo.os = os;
    const local = `${mark}${memory().fileSystem.documentsDir}/avatars/user_u1/assistant_avatar.png`;
    const { store } = renderBubble({ message: assistant('hi') });
    act(() => {
      store.dispatch(updateWorkspace({ assistant_avatar_url: local }));
    });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(memory().downloads.jobs).toEqual([]);
    expect(screen.getByTestId('chat-avatar-assistant').props.source).toEqual({ uri: local });
  });

  it('a user avatar that fails to load shows the default until its address changes', () => {
    const { store } = renderBubble({ message: { ...assistant('hi'), role: 'user' } });
    act(() => {
      // Dispatched by its type string, so renaming the slice or the reducer would leave this
      // action without effect.
      store.dispatch({
        type: 'user/updateUser',
        payload: { avatar_url: 'https://cdn.example.com/u.png' },
      });
    });
    const image = () => screen.getByTestId('chat-avatar-user');
    expect(image().props.source).toEqual({ uri: 'https://cdn.example.com/u.png' });
    fireEvent(image(), 'error');
    // The default picture is recognised by having no uri, unlike the addresses set in this test.
    expect(image().props.source).not.toHaveProperty('uri');
    act(() => {
      store.dispatch({
        type: 'user/updateUser',
        payload: { avatar_url: 'https://cdn.example.com/v.png' },
      });
    });
    expect(image().props.source).toEqual({ uri: 'https://cdn.example.com/v.png' });
  });
});

describe('MessageBubble long replies', () => {
  // About 15 KB: sections with a heading, text, a list and code, as long answers come.
  const section = (i: number) =>
    `## 第 ${i} 节\n\n第 ${i} 节的正文，${'说明文字'.repeat(30)}\n\n- 要点 ${i}\n- 其次\n\n\`\`\`ts\nconst n = ${i};\n\`\`\``;
  // Numbered from 0 and joined by blank lines, so reply(60) ends with section 59 and each heading
  // can be found by its own number.
  const reply = (sections: number) =>
    Array.from({ length: sections }, (_, i) => section(i)).join('\n\n');
  // Uses one act per 20 ms step, so React commits and runs effects, which may schedule the next
  // piece, before the clock moves on. Ten steps make 200 ms.
  const nextFrames = (frames: number) => {
    for (let i = 0; i < frames; i++) act(() => jest.advanceTimersByTime(20));
  };

  // Every source the markdown parser is handed, as the bubble draws.
  const MarkdownIt = require('markdown-it') as { prototype: { parse(source: string): unknown } };
  let parsed: string[] = [];
  // The real parse is kept and called with the caller's this, hence a plain function and not an
  // arrow. The restore in afterEach matters: otherwise the next round would pick up the spy as
  // parse, and it would call itself without end.
  beforeEach(() => {
    parsed = [];
    const parse = MarkdownIt.prototype.parse;
    jest.spyOn(MarkdownIt.prototype, 'parse').mockImplementation(function (this: unknown, source) {
      parsed.push(source);
      return parse.call(this, source);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the last screenful at once and the sections above it in the frames after', () => {
    renderBubble({ message: assistant(reply(60)) });
    expect(screen.getByText('第 59 节')).toBeOnTheScreen();
    expect(screen.queryByText('第 0 节')).toBeNull();
    // Adds up the source handed to the parser in the first draw; under a quarter shows that the
    // upper sections were not parsed yet.
    expect(parsed.join('').length).toBeLessThan(reply(60).length / 4);
    nextFrames(10);
    expect(screen.getByText('第 0 节')).toBeOnTheScreen();
    // Each section drawn once, in order, as one text would draw it.
    expect(screen.getAllByText(/^第 \d+ 节$/).map(node => node.props.children)).toEqual(
      Array.from({ length: 60 }, (_, i) => `第 ${i} 节`),
    );
    expect(screen.getByLabelText('复制')).toBeOnTheScreen();
  });

  it('parses only the growing end of a reply that streams in', () => {
    const { store, rerender } = renderBubble({ message: assistant(reply(60)) });
    nextFrames(10);
    let text = reply(60);
    // The chunks cut a heading and a paragraph in the middle, as a stream does. parsed is emptied
    // before each one, so the limit of two sections applies to the cost of that chunk alone.
    for (const chunk of ['\n\n## 新', '的一节\n\n正文', '继续']) {
      parsed = [];
      text += chunk;
      rerender(
        <Provider store={store}>
          <MessageBubble message={assistant(text)} />
        </Provider>,
      );
      expect(parsed.join('').length).toBeLessThan(2 * section(59).length);
    }
    expect(screen.getByText('新的一节')).toBeOnTheScreen();
    expect(screen.getByText('正文继续')).toBeOnTheScreen();
  });

  it('links workspace paths in every section, unless the reply links its files itself', () => {
    const paths = `${reply(20)}\n\n见 workspace/报告/周报.docx`;
    const { store, rerender } = renderBubble({ message: assistant(paths) });
    expect(screen.getByText('📄 周报.docx')).toBeOnTheScreen();
    // The file link stands in the first section and the bare path in the last, so the decision has
    // to be made for the whole reply and not per section. The frames below are needed because the
    // first section is drawn late.
    rerender(
      <Provider store={store}>
        <MessageBubble message={assistant(`[文件](file://workspace/a.md)\n\n${paths}`)} />
      </Provider>,
    );
    nextFrames(10);
    expect(screen.queryByText('📄 周报.docx')).toBeNull();
    expect(screen.getByText('文件')).toBeOnTheScreen();
  });
});
