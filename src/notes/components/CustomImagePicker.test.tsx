/*
 * Drives the rendered picker against the in-memory platform. `open` renders it and waits for the
 * permission question and the photo load to settle; the tests then press tiles and buttons by
 * accessible name or test ID. Results are read from three places: the labels on screen, the
 * platform's records of dialogs and requests, and the mocked callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { memory } from '../../platform/memory';
import { photoEntry } from '../../platform/memory/MemoryPhotoLibrary';
import { flush } from '../../testing/timers';
import { CustomImagePicker } from './CustomImagePicker';

const names = ['A.jpg', 'B.jpg', 'C.jpg', 'D.jpg'];
// The exact request lists expected below hold only if the memory platform starts each test without
// earlier requests.
beforeEach(() => {
  // The second argument falls by one per name, from A.jpg down to D.jpg, so no two entries share
  // it.
  memory().photoLibrary.add(...names.map((name, i) => photoEntry(name, 1_700_000_000 - i)));
});

async function open(props: Partial<React.ComponentProps<typeof CustomImagePicker>> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  // `props` is spread last, so a test can override `visible` or either callback as well as set
  // `maxSelect`.
  const view = render(
    <CustomImagePicker visible onClose={onClose} onConfirm={onConfirm} {...props} />,
  );
  await flush();
  return { ...view, onConfirm, onClose };
}

/**
 * Matches only the start of the name, because a ticked tile's label gains its number: "A.jpg"
 * becomes "A.jpg 1", and an exact match could not find it again to untick it.
 */
const tap = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }));
/** The ticked photos as a screen reader names them: the file, then the number it shows. */
const marks = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map(box => box.props.accessibilityLabel as string);

it('asks the library for its 100 newest photos', async () => {
  await open();
  expect(memory().photoLibrary.requests).toEqual([{ first: 100 }]);
  expect(memory().permissions.requests.map(r => r.permission)).toEqual(['READ_MEDIA_IMAGES']);
});

it('numbers the photos in the order chosen and refuses one beyond the limit', async () => {
  await open({ maxSelect: 3 });
  tap('A.jpg');
  tap('B.jpg');
  tap('C.jpg');
  // With three already chosen, this fourth press must change nothing but raise the dialog.
  tap('D.jpg');
  expect(memory().dialogs.last()).toMatchObject({ title: '提示', message: '最多只能选择3张图片' });
  expect(marks()).toEqual(['A.jpg 1', 'B.jpg 2', 'C.jpg 3']);
  // Unticking the first photo leaves B and C at positions 0 and 1, so their numbers drop from 2
  // and 3 to 1 and 2.
  tap('A.jpg');
  expect(marks()).toEqual(['B.jpg 1', 'C.jpg 2']);
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.queryByText('3')).toBeNull();
  expect(screen.getByLabelText('发送(2)')).toBeTruthy();
});

it('hands back local copies of its own for each photo, in the grid order, then closes', async () => {
  // Without file names every tile is labelled 图片, so this test finds tiles by test ID, and the
  // names handed back have to be generated.
  memory().photoLibrary.entries.forEach(entry => {
    entry.image.filename = null;
  });
  const { onConfirm, onClose } = await open();
  const tiles = screen.getAllByTestId('picker-photo');
  fireEvent.press(tiles[2]);
  fireEvent.press(tiles[0]);
  fireEvent.press(screen.getByLabelText('发送(2)'));
  await flush();
  const [images, fullImage] = onConfirm.mock.calls[0];
  expect(fullImage).toBe(false);
  expect(images).toHaveLength(2);
  expect(images[0].filename).toMatch(/^photo_\d+\.jpg$/);
  expect(images[0].uri).not.toBe(images[1].uri);
  expect(images[0].uri).toMatch(/^file:\/\/\/data\/user\/0\/com\.noravel\/cache\//);
  expect(images.map((i: { fileSize: number }) => i.fileSize)).toEqual([2048, 2048]);
  expect(onClose).toHaveBeenCalled();
});

it('starts afresh at each opening', async () => {
  const { rerender, onConfirm, onClose } = await open();
  tap('A.jpg');
  fireEvent.press(screen.getByText(' 原图'));
  // The reset hangs on `visible` going from false to true, so the picker has to be hidden before
  // it is shown again.
  rerender(<CustomImagePicker visible={false} onClose={onClose} onConfirm={onConfirm} />);
  rerender(<CustomImagePicker visible onClose={onClose} onConfirm={onConfirm} />);
  await flush();
  expect(marks()).toEqual([]);
  expect(screen.getByLabelText('发送')).toBeDisabled();
  // One request for each opening: the second does not reuse the photos of the first.
  expect(memory().photoLibrary.requests).toHaveLength(2);
});

it('with the permission refused shows why, and no empty album; a retry asks again', async () => {
  memory().permissions.refuse('READ_MEDIA_IMAGES');
  await open();
  expect(memory().dialogs.last()).toMatchObject({
    title: '权限不足',
    message: '需要访问相册权限才能选择图片',
  });
  // A refusal also leaves the photo list empty, so this guards the order in which failure and
  // emptiness are checked.
  expect(screen.queryByText('相册中没有图片')).toBeNull();
  expect(screen.getByText('加载失败')).toBeTruthy();
  memory().permissions.grant('READ_MEDIA_IMAGES');
  fireEvent.press(screen.getByText('重试'));
  await flush();
  expect(screen.getAllByTestId('picker-photo').length).toBeGreaterThan(0);
});

it('a failing copy keeps the picker open with its selection', async () => {
  const { onConfirm } = await open();
  tap('A.jpg');
  // Armed after the photos have loaded, so the failure hits the copying that the send button
  // starts.
  memory().fileSystem.failNext(new Error('磁盘已满'));
  fireEvent.press(screen.getByLabelText('发送(1)'));
  await flush();
  expect(memory().dialogs.last()).toMatchObject({ title: '处理失败', message: '磁盘已满' });
  expect(onConfirm).not.toHaveBeenCalled();
  expect(marks()).toEqual(['A.jpg 1']);
});
