import type { Audio, AudioRecorderPlayer, PlaybackProgress, RecordProgress } from '../types';
import type { WebFileSystem } from './webFileSystem';

const PROGRESS_INTERVAL_MS = 100;

// The browser's own texts ("Requested device not found", "Permission denied") are English: the
// user reads one of ours, and the browser's stays in the log.
const NO_MICROPHONE = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);

async function openMicrophone(): Promise<MediaStream> {
  try {
    // Where the browser offers no media devices, this throw joins the same catch as a refusal; its
    // name is plain "Error", so the user reads '无法使用麦克风'.
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('getUserMedia is not available');
    // The await keeps a rejection inside the try; returning the bare promise would skip the catch
    // and its translated message.
    return await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (error) {
    console.warn('[Audio] 打开麦克风失败:', error);
    const name = (error as { name?: unknown } | null)?.name;
    throw new Error(
      typeof name === 'string' && NO_MICROPHONE.has(name) ? '未找到麦克风' : '无法使用麦克风',
    );
  }
}
const localPath = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

/** Records with MediaRecorder into the page's files and plays through an <audio> element. */
function createInstance(files: WebFileSystem): AudioRecorderPlayer {
  let recording: {
    recorder: MediaRecorder;
    stream: MediaStream;
    chunks: Blob[];
    path: string;
    timer: ReturnType<typeof setInterval>;
  } | null = null;
  let recordListener: ((progress: RecordProgress) => void) | null = null;
  let playing: { element: HTMLAudioElement; url: string | null } | null = null;
  let playListener: ((progress: PlaybackProgress) => void) | null = null;

  const releasePlayer = () => {
    // With nothing playing this does nothing, so startPlayer and stopPlayer can call it
    // unconditionally.
    if (!playing) return;
    playing.element.pause();
    playing.element.removeAttribute('src');
    // Only local files have an object URL; until it is revoked the page holds on to the Blob
    // behind it.
    if (playing.url) URL.revokeObjectURL(playing.url);
    playing = null;
  };

  return {
    async startRecorder(path) {
      const stream = await openMicrophone();
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      // Attached before start so that no chunk is missed; empty chunks carry no sound and are
      // dropped.
      recorder.addEventListener('dataavailable', event => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const startedAt = performance.now();
      // Asks for a chunk about every 250 ms instead of a single one at the end.
      recorder.start(250);
      const timer = setInterval(
        () => recordListener?.({ currentPosition: performance.now() - startedAt }),
        PROGRESS_INTERVAL_MS,
      );
      recording = { recorder, stream, chunks, path, timer };
      return `file://${path}`;
    },
    async stopRecorder() {
      const current = recording;
      if (!current) throw new Error('Recorder is not recording');
      // Cleared before the wait below, so a second stop in the meantime throws instead of stopping
      // the same recorder again.
      recording = null;
      clearInterval(current.timer);
      // The recorder delivers its last chunk before the 'stop' event, so the Blob may only be
      // built after it. The listener goes on before stop() is called.
      await new Promise<void>(resolve => {
        current.recorder.addEventListener('stop', () => resolve(), { once: true });
        current.recorder.stop();
      });
      // Ending the tracks is what releases the microphone; stopping the recorder alone leaves the
      // stream open.
      current.stream.getTracks().forEach(track => track.stop());
      files.put(current.path, new Blob(current.chunks, { type: current.recorder.mimeType }));
      return `file://${current.path}`;
    },
    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = null;
    },
    async startPlayer(path) {
      releasePlayer();
      // Web addresses go to the element as they are; anything else is read from the page's files
      // and played from an object URL.
      const remote = /^https?:/i.test(path);
      const url = remote ? null : URL.createObjectURL(await files.read(localPath(path)));
      const element = new Audio(remote ? path : url!);
      const report = () => {
        // The element counts in seconds, listeners in milliseconds: 2.5 becomes 2500. The duration
        // is NaN before the metadata arrives and can be Infinity, and both are reported as 0.
        const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
        playListener?.({ currentPosition: element.currentTime * 1000, duration });
      };
      element.addEventListener('timeupdate', report);
      // The last report puts the position exactly at the duration, which a final 'timeupdate' need
      // not do.
      element.addEventListener('ended', () => {
        const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
        playListener?.({ currentPosition: duration, duration });
      });
      // Stored before play() is awaited, so the element can be released while it is still starting
      // or after play() rejects.
      playing = { element, url };
      await element.play();
    },
    async stopPlayer() {
      releasePlayer();
    },
    async setVolume(volume) {
      // Applies to the current element only: without one the value is dropped, and the next
      // startPlayer begins at the browser's default volume.
      if (playing) playing.element.volume = volume;
    },
    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = null;
    },
  };
}

export function createWebAudio(files: WebFileSystem): Audio {
  return { createInstance: () => createInstance(files) };
}
