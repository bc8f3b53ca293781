/*
 * Checks how the browser recorder fails when the microphone cannot be had: the caller gets a short
 * Chinese message, while the browser's own error goes to the log. Each case swaps the global
 * `navigator` for one that fails in a given way, then starts a recording and looks at both.
 */
import { createWebAudio } from './webAudio';
import { createWebFileSystem } from './webFileSystem';

/** A browser whose microphone request fails with `error`; without `mediaDevices` when null. */
function browserFailingWith(error: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: error === null ? {} : { mediaDevices: { getUserMedia: () => Promise.reject(error) } },
  });
}

/**
 * Taken before a case replaces it; undefined where the environment has no `navigator` of its own,
 * in which case the teardown deletes the fake instead of restoring.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

describe('the browser recorder without a usable microphone', () => {
  it.each([
    {
      why: 'no microphone',
      error: new DOMException('Requested device not found', 'NotFoundError'),
      text: '未找到麦克风',
    },
    {
      why: 'no microphone (older Chrome)',
      error: Object.assign(new Error('x'), { name: 'DevicesNotFoundError' }),
      text: '未找到麦克风',
    },
    {
      why: 'a refused permission',
      error: new DOMException('Permission denied', 'NotAllowedError'),
      text: '无法使用麦克风',
    },
    {
      why: 'a microphone in use',
      error: new DOMException('Could not start audio source', 'NotReadableError'),
      text: '无法使用麦克风',
    },
    {
      why: 'a page without media devices (not a secure origin)',
      error: null,
      text: '无法使用麦克风',
    },
  ])('$why fails with "$text" and logs the browser\'s words', async ({ error, text }) => {
    browserFailingWith(error);
    const recorder = createWebAudio(createWebFileSystem()).createInstance();
    // An error object, unlike a string, makes `toThrow` compare the whole message rather than look
    // for a part of it.
    await expect(recorder.startRecorder('/caches/voice.m4a')).rejects.toThrow(new Error(text));
    // Without `mediaDevices` there is no prepared error to compare with, so any `Error` in the log
    // will do.
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), error ?? expect.any(Error));
  });
});
