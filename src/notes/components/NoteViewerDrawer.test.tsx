/*
 * Runs the note viewer against a fake server and the in-memory platform. `serve` sets the answer
 * for the note request and returns the list of requests seen; `show` renders the viewer and lets
 * the load settle. Downloads are ended by hand through the memory platform, so a test decides when
 * and how each recording arrives. The tests follow loading, failures, playback and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { memory } from '../../platform/memory';
import { installFakeServer, type FakeRoute } from '../../testing/fakeFetch';
import { advance, flush } from '../../testing/timers';
import { NoteViewerDrawer } from './NoteViewerDrawer';
import { SERVER_UNREACHABLE_TEXT } from '../../services/NetworkError';

/**
 * Mixes full addresses and workspace paths in both lists. Its workspace differs from the `w1`
 * passed to the viewer, so the test can tell which of the two a file address was built with.
 */
const VIEW = {
  workspace_id: 'w-note',
  title: '周会',
  content: '',
  created_at: '2025-03-10 09:00',
  images: ['https://cdn.example/a.png', 'notes/n1/b.png'],
  audios: ['notes/n1/r.m4a', 'https://cdn.example/r2.m4a'],
};

function serve(view: FakeRoute = { json: VIEW }) {
  return installFakeServer({ 'GET /api/v1/notes/view': view });
}

async function show(props: Partial<React.ComponentProps<typeof NoteViewerDrawer>> = {}) {
  const onClose = jest.fn();
  // `extra` comes after `props`, so a rerender can override what the test started with while
  // keeping the same `onClose` mock.
  const element = (extra = {}) => (
    <NoteViewerDrawer
      visible
      notePath="notes/n1"
      workspaceId="w1"
      onClose={onClose}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  await flush();
  return { onClose, rerender: (extra: object) => view.rerender(element(extra)) };
}

beforeEach(async () => {
  // Without a stored token the load fails before any request is made, as the first failure case
  // shows.
  await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
});

describe('the note viewer', () => {
  it("fetches images by address or by path in the note's workspace, and audio always by path", async () => {
    const seen = serve();
    await show();
    expect(seen[0].path).toBe('/api/v1/notes/view?workspace_id=w1&note_path=notes%2Fn1');
    // The full address is used unchanged, while the path becomes a download address with `w-note`,
    // the note's own workspace, and the stored token.
    const images = screen.getAllByTestId('note-image').map(image => image.props.source.uri);
    expect(images).toEqual([
      'https://cdn.example/a.png',
      'http://127.0.0.1:8787/api/v1/files/download-by-path?workspace_id=w-note&file_path=notes%2Fn1%2Fb.png&token=tok-Kq7Vx2Lm',
    ]);
    expect(screen.getByText('图片 (2)')).toBeOnTheScreen();
    expect(screen.getByText('音频 (2)')).toBeOnTheScreen();
    // The second recording is a full address, yet it must go out encoded as `file_path`, unlike
    // the image above.
    fireEvent.press(screen.getByLabelText('录音 2'));
    await flush();
    expect(memory().downloads.running().request.fromUrl).toContain(
      'file_path=https%3A%2F%2Fcdn.example%2Fr2.m4a',
    );
  });

  // The last two cases end in different texts: a body that is not JSON gives 加载失败, whereas JSON
  // whose `detail` is no text gives the viewer's own 加载笔记失败.
  it.each([
    { name: 'no token stored', token: false, route: { json: VIEW }, text: '未登录', requests: 0 },
    {
      name: 'a detail',
      token: true,
      route: { status: 404, json: { detail: '笔记不存在' } },
      text: '笔记不存在',
      requests: 1,
    },
    {
      name: 'a body that is not JSON',
      token: true,
      route: { status: 502, text: '<html>' },
      text: '加载失败',
      requests: 1,
    },
    {
      name: 'a detail that is not text',
      token: true,
      route: { status: 422, json: { detail: [] } },
      text: '加载笔记失败',
      requests: 1,
    },
  ])('a failed load with $name says so in place', async ({ token, route, text, requests }) => {
    if (!token) await memory().secureStore.removeItem('access_token');
    const seen = serve(route);
    await show();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(seen).toHaveLength(requests);
  });

  it('a recording whose download breaks says the server could not be reached', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByLabelText('录音 1'));
    await flush();
    // The download promise rejects here, which takes another way than an answer with a bad status:
    // the raw error text must not reach the dialog.
    memory().downloads.fail(new Error('Network request failed'));
    await flush();
    expect(memory().dialogs.last()).toMatchObject({
      title: '播放失败',
      message: SERVER_UNREACHABLE_TEXT,
    });
  });

  it('plays a recording only after a download answered 200, and refuses one that was not', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByLabelText('录音 1'));
    await flush();
    // An answer did arrive, so the promise resolves and only the status check can refuse the file.
    memory().downloads.finish({ statusCode: 404 });
    await flush();
    expect(memory().dialogs.last()).toMatchObject({
      title: '播放失败',
      message: '下载失败，状态码: 404',
    });
    // Both rows still offer to play, so the refused recording was not marked as playing.
    expect(screen.getAllByText('点击播放')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('录音 1'));
    await flush();
    // No status is named, so the fake's default must be 200: the viewer plays nothing else.
    memory().downloads.finish({ bytesWritten: 10 });
    await flush();
    expect(screen.getByText('点击停止')).toBeOnTheScreen();
  });

  it('drops a note view that arrives after the viewer was closed', async () => {
    // Keeps the server's answer in hand so that it can be released after the close.
    let answer: (value: { json: unknown }) => void = () => {};
    serve(() => new Promise(resolve => (answer = resolve)));
    const { onClose, rerender } = await show();
    fireEvent.press(screen.getByLabelText('关闭'));
    // The slide out lasts 300 ms, and `onClose` is called only at its end.
    await advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ visible: false });
    answer({ json: VIEW });
    await flush();
    // Shown again without a path, the viewer loads nothing itself, so the title could only come
    // from the late answer. Leaving it hidden would prove nothing, as a hidden modal shows no
    // content.
    rerender({ visible: true, notePath: undefined });
    await flush();
    expect(screen.queryByText('周会')).toBeNull();
  });

  it('made visible without a path loads nothing; the backdrop closes it', async () => {
    const seen = serve();
    const { onClose } = await show({ notePath: undefined });
    expect(seen).toHaveLength(0);
    fireEvent.press(screen.getByTestId('note-viewer-backdrop'));
    await advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
