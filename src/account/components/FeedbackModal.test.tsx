/*
 * Drives the feedback sheet as a user would: typing, choosing a type, picking images and pressing
 * submit. The image picker is replaced by a single button that confirms a prepared list, and the
 * server by a fake one that records requests. Checks then look at three places: the rendered form,
 * the last dialog shown and the requests that were sent. After a submit press the tests call
 * `flush` before checking, because uploads and submission run one after another asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { memory } from '../../platform/memory';
import { installFakeServer, type SeenRequest } from '../../testing/fakeFetch';
import { flush } from '../../testing/timers';
import { FeedbackModal } from './FeedbackModal';

// The picker hands over what the test says the user chose.
let mockNextPick: { uri: string; filename: string }[] = [];
// Jest lifts this call above the imports, so the factory loads react-native itself and may use an
// outside variable only if its name starts with "mock". `mockNextPick` is read when the button is
// pressed, not when the module is loaded, so each test can set it beforehand.
jest.mock('../../notes/components/CustomImagePicker', () => {
  const { Pressable, Text } = require('react-native');
  return {
    CustomImagePicker: (props: {
      visible: boolean;
      maxSelect: number;
      onConfirm: (images: unknown[], original: boolean) => void;
      onClose: () => void;
    }) =>
      props.visible ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Confirms first and closes second. The sheet hides the picker only through `onClose`,
            // so without the second call the picker would stay open. The extra fields stand for
            // picker data that the sheet drops.
            props.onConfirm(
              mockNextPick.map(p => ({ ...p, width: 1, height: 1, fileSize: 4 })),
              false,
            );
            props.onClose();
          }}
        >
          <Text>{`选择 (最多${props.maxSelect})`}</Text>
        </Pressable>
      ) : null,
  };
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await memory().secureStore.setItem('access_token', 'tok-Kq7Vx2Lm');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts a file in the in-memory file system for each address, so that the upload has something to
 * read. photos(2) gives p1.jpg and p2.jpg.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    memory().fileSystem.write(`/cache/p${i + 1}.jpg`, 4);
    return { uri: `file:///cache/p${i + 1}.jpg`, filename: `p${i + 1}.jpg` };
  });

const button = (name: string) => screen.getByRole('button', { name });
const feedbackType = (name: string) => screen.getByRole('radio', { name });

/**
 * Finds the tile under either of its labels, so it cannot be used while three images are held,
 * because the tile is gone then. The "最多3" text also checks that the picker is offered the full
 * limit each time, not the number of free places.
 */
function pick(count: number) {
  mockNextPick = photos(count);
  fireEvent.press(screen.getByText(/^(添加图片|继续添加)$/));
  fireEvent.press(screen.getByText('选择 (最多3)'));
}

function show(onClose = jest.fn()) {
  const view = render(<FeedbackModal visible onClose={onClose} />);
  return { ...view, onClose };
}

describe('feedback sheet', () => {
  it('keeps the submit button off until there is content', () => {
    show();
    expect(button('提交反馈')).toBeDisabled();
    // Three spaces are content to the input but blank once trimmed, so the button stays off.
    fireEvent.changeText(screen.getByPlaceholderText('请详细描述您的问题或建议...'), '   ');
    expect(button('提交反馈')).toBeDisabled();
    fireEvent.changeText(
      screen.getByPlaceholderText('请详细描述您的问题或建议...'),
      '  四个字符  ',
    );
    // The counter shows the raw length, 2 + 4 + 2 = 8. The minimum applies to the trimmed text,
    // which has 4 characters, so the press is possible but ends in the hint.
    expect(screen.getByText('8/500')).toBeOnTheScreen();
    fireEvent.press(button('提交反馈'));
    expect(memory().dialogs.last()).toMatchObject({
      title: '提示',
      message: '反馈内容至少需要5个字符',
    });
  });

  it('a pick replaces the images; the tile reads "继续添加" and goes at three', () => {
    show();
    pick(2);
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(2);
    expect(screen.getByText('继续添加')).toBeOnTheScreen();
    // Two images are held and one is picked: the result is one, not three.
    pick(1);
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(1);
    pick(3);
    expect(screen.queryByText('继续添加')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(screen.getByText('继续添加')).toBeOnTheScreen();
  });

  it('stops at the second of three failed uploads: no third, no submission, images kept', async () => {
    // Counts uploads across both attempts, so that just the second request fails and the retry
    // gets through.
    let uploads = 0;
    const seen = installFakeServer({
      'POST /api/v1/feedback/upload-image': () =>
        ++uploads === 2
          ? { status: 500, json: { detail: '磁盘已满' } }
          : { json: { file_path: `f/${uploads}` } },
      'POST /api/v1/feedback/submit': { json: { success: true } },
    });
    show();
    fireEvent.changeText(
      screen.getByPlaceholderText('请详细描述您的问题或建议...'),
      '截图上传后闪退',
    );
    pick(3);
    fireEvent.press(button('提交反馈'));
    await flush();
    expect(seen.map(r => r.path)).toEqual([
      '/api/v1/feedback/upload-image',
      '/api/v1/feedback/upload-image',
    ]);
    // The server's own detail, "磁盘已满", does not appear; a failed upload is reported with one fixed
    // text.
    expect(memory().dialogs.last()).toMatchObject({
      title: '提交失败',
      message: '图片上传失败，请重试',
    });
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(3);
    expect(screen.getByDisplayValue('截图上传后闪退')).toBeOnTheScreen();

    // Another try sends all three again.
    fireEvent.press(button('提交反馈'));
    await flush();
    // Two uploads from the first attempt plus three from the second make five. The path the first
    // upload returned is not reused.
    expect(seen.filter(r => r.path === '/api/v1/feedback/upload-image')).toHaveLength(5);
    expect(seen.at(-1)?.path).toBe('/api/v1/feedback/submit');
  });

  it('sends the body, says thanks, and clears the form on "确定"', async () => {
    const sent: SeenRequest[] = [];
    installFakeServer({
      'POST /api/v1/feedback/upload-image': { json: { file_path: 'feedback/images/1.jpg' } },
      'POST /api/v1/feedback/submit': request => {
        sent.push(request);
        return { json: { success: true } };
      },
    });
    memory().deviceInfo.version = '1.4.2';
    const { onClose } = show();
    fireEvent.press(feedbackType('功能建议'));
    fireEvent.changeText(
      screen.getByPlaceholderText('请详细描述您的问题或建议...'),
      ' 希望支持夜间模式 ',
    );
    fireEvent.changeText(screen.getByPlaceholderText('手机号或邮箱（方便我们联系您）'), ' ');
    pick(1);
    fireEvent.press(button('提交反馈'));
    await flush();
    // The content is trimmed, the one-space contact is left out altogether, and the image appears
    // as the path the upload returned instead of its local address.
    expect(sent[0].body).toEqual({
      feedback_type: 'FEATURE_REQUEST',
      content: '希望支持夜间模式',
      images: ['feedback/images/1.jpg'],
      source_platform: 'mobile',
      app_version: '1.4.2',
      device_info: 'android 34',
    });
    expect(memory().dialogs.last()).toMatchObject({
      title: '提交成功',
      message: '感谢您的反馈！我们会尽快处理。',
    });
    // While the thanks are showing, the sheet has not been closed yet; clearing and closing hang
    // on the dialog's button.
    expect(onClose).not.toHaveBeenCalled();
    // The button's handler changes component state outside fireEvent, so it needs its own act().
    act(() => memory().dialogs.press('确定'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('请详细描述您的问题或建议...').props.value).toBe('');
    expect(screen.getByText('添加图片')).toBeOnTheScreen();
    // The type had been switched to "功能建议", so this shows that the reset returns it to the initial
    // one.
    expect(feedbackType('其他')).toBeChecked();
  });

  // fireEvent.changeText passes the whole text to the handler without applying the input's
  // maxLength. The cut from 5000 to 200 therefore has to come from the sheet's own code.
  it('a pasted long contact stops at the 200 the server takes', async () => {
    const sent: SeenRequest[] = [];
    installFakeServer({
      'POST /api/v1/feedback/submit': request => {
        sent.push(request);
        return { json: { success: true } };
      },
    });
    show();
    fireEvent.changeText(
      screen.getByPlaceholderText('请详细描述您的问题或建议...'),
      '页面打不开了',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('手机号或邮箱（方便我们联系您）'),
      'a'.repeat(5000),
    );
    fireEvent.press(button('提交反馈'));
    await flush();
    expect(sent[0].body).toMatchObject({ contact: 'a'.repeat(200) });
  });

  // Both rerenders keep the same component instance and change just its props, which is why its
  // state survives.
  it('keeps what was typed while hidden', () => {
    const { rerender } = show();
    fireEvent.changeText(screen.getByPlaceholderText('请详细描述您的问题或建议...'), '写到一半');
    rerender(<FeedbackModal visible={false} onClose={jest.fn()} />);
    rerender(<FeedbackModal visible onClose={jest.fn()} />);
    expect(screen.getByDisplayValue('写到一半')).toBeOnTheScreen();
  });
});
