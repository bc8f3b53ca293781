/*
 * Runs the pickers against the in-memory platform: permissions, gallery results and dialogs are
 * set up or read through memory(). The first group passes its own alert to pickOrTell, the second
 * leaves the platform's dialogs in place. Both check that null stands for no pick, and whether the
 * user was told why.
 */
import { memory } from '../platform/memory';
import { pickOneFromGallery, pickOrTell, takeOnePhoto } from './mediaPick';

const FAILURE = { title: '选择失败', fallback: '无法访问相册' };

// pickOrTell logs a failure with console.warn before it alerts, so the spy keeps that out of the
// test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('pickOrTell', () => {
  it.each([
    { name: 'its own text', error: new Error('no access'), message: 'no access' },
    { name: 'the fallback when it says nothing', error: { code: 3 }, message: '无法访问相册' },
  ])('tells a failure with $name through the given alert and answers null', async t => {
    const alert = jest.fn();
    const picked = await pickOrTell(() => Promise.reject(t.error), FAILURE, alert);
    expect(picked).toBeNull();
    expect(alert).toHaveBeenCalledWith('选择失败', t.message);
    // The alert handed in replaces the platform dialog; it does not come in addition to it.
    expect(memory().dialogs.shown).toEqual([]);
  });

  it('answers a cancel as null and tells nothing', async () => {
    const alert = jest.fn();
    expect(await pickOrTell(() => Promise.resolve(null), FAILURE, alert)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the media pickers', () => {
  it('hands over the first gallery item of one picture or video', async () => {
    // Two items come back despite limit 1, so this checks that the picker itself takes the first.
    memory().gallery.willPick({ uri: 'file:///g/a.jpg' }, { uri: 'file:///g/b.jpg' });
    expect(await pickOneFromGallery(FAILURE)).toEqual({ uri: 'file:///g/a.jpg' });
    expect(memory().gallery.picks).toEqual([{ quality: 0.8, limit: 1, mediaType: 'mixed' }]);
  });

  it('asks nothing of a camera it may not use, and says so', async () => {
    memory().permissions.refuse('CAMERA');
    expect(await takeOnePhoto({ title: '拍照失败', fallback: '无法打开相机' })).toBeNull();
    expect(memory().camera.shots).toEqual([]);
    expect(memory().dialogs.last()).toMatchObject({
      title: '权限不足',
      message: '需要相机权限才能拍摄照片',
    });
  });
});
