/*
 * Runs the camera shortcut against the in-memory platform, from the permission request to the
 * navigation call. Each test first prepares what the camera or the permission prompt will do, then
 * starts the shortcut and waits for it. The results are read from the recorded permission
 * requests, shots and dialogs, and from a mock `navigate`.
 */
import { memory } from '../platform/memory';
import { handleTakePhotoAndNavigate } from './cameraShortcut';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Starts the shortcut at once and hands back its promise as `run`, so the camera and permissions
 * must be prepared before this is called.
 */
function shoot() {
  const navigate = jest.fn();
  return { navigate, run: handleTakePhotoAndNavigate({ navigate }) };
}

describe('the camera shortcut', () => {
  it('asks with its rationale, takes one photo and hands it to the "Notes" tab', async () => {
    memory().camera.willTake({
      uri: 'file:///c/p.jpg',
      fileName: 'p.jpg',
      type: 'image/png',
      fileSize: 99,
    });
    const { navigate, run } = shoot();
    await run;
    expect(memory().permissions.requests[0]).toMatchObject({
      permission: 'CAMERA',
      rationale: { title: '相机权限', message: 'TavrinAI需要访问您的相机' },
    });
    // The full list is compared, so a second shot would fail the test as well.
    expect(memory().camera.shots).toEqual([{ quality: 0.8, saveToGallery: true }]);
    expect(navigate).toHaveBeenCalledWith('MainTabs', {
      screen: 'Notes',
      params: {
        initialPhoto: { uri: 'file:///c/p.jpg', filename: 'p.jpg', type: 'image/png', size: 99 },
      },
    });
  });

  it('fills in what the camera left out', async () => {
    memory().camera.willTake({ uri: 'file:///c/p.jpg' });
    const { navigate, run } = shoot();
    await run;
    // A missing size becomes 0 because only a number is accepted; name and type fall back when
    // absent or empty.
    expect(navigate.mock.calls[0][1].params.initialPhoto).toEqual({
      uri: 'file:///c/p.jpg',
      filename: '拍摄照片.jpg',
      type: 'image/jpeg',
      size: 0,
    });
  });

  it.each([
    { name: 'a cancel', prepare: () => memory().camera.willCancel() },
    {
      name: 'a photo without an address',
      // The missing address becomes an empty text in the converted photo, which ends the shortcut
      // before it navigates.
      prepare: () => memory().camera.willTake({ fileName: 'x.jpg' }),
    },
  ])('does nothing after $name', async ({ prepare }) => {
    prepare();
    const { navigate, run } = shoot();
    await run;
    expect(navigate).not.toHaveBeenCalled();
    expect(memory().dialogs.shown).toEqual([]);
  });

  it.each([
    { name: 'a refusal', prepare: () => memory().permissions.refuse('CAMERA') },
    { name: 'a failure while asking', prepare: () => memory().permissions.failNext() },
  ])('stops at $name with "权限不足"', async ({ prepare }) => {
    prepare();
    const { navigate, run } = shoot();
    await run;
    expect(memory().dialogs.last()).toMatchObject({
      title: '权限不足',
      message: '需要相机权限才能拍摄照片',
    });
    // No shot is recorded: the permission is settled before the camera opens, and a failed request
    // counts as a refusal.
    expect(memory().camera.shots).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // An error with an empty message would show a blank dialog, so the caller's fallback text takes
  // its place.
  it.each([
    { name: 'its text', error: new Error('camera busy'), message: 'camera busy' },
    { name: 'the fallback', error: new Error(''), message: '无法打开相机' },
  ])('tells a camera failure with $name', async ({ error, message }) => {
    memory().camera.willFail(error);
    const { run } = shoot();
    await run;
    expect(memory().dialogs.last()).toMatchObject({ title: '拍摄失败', message });
  });
});
