import { platform, type AudioRecorderPlayer } from '../platform';

export const MAX_RECORD_TIME_MS = 60000;
export const MIN_RECORD_TIME_MS = 1000;
/** A playback within this much of its end counts as finished. */
const PLAYBACK_END_MARGIN_MS = 100;

export const RECORDING_STARTING_ERROR = '录音正在启动中';
export const NO_RECORD_PERMISSION_ERROR = '没有录音权限';

const RECORD_RATIONALE = {
  title: '录音权限',
  message: 'TavrinAI需要访问您的麦克风进行录音',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** "file:///x" and "file:/x" become "/x": the service hands out and plays plain paths. */
export const plainPath = (address: string) => address.replace(/^file:\/+/, '/');

const isAndroid = () => platform.deviceInfo.os === 'android';
const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(() => resolve(), ms));

/**
 * Hold-to-talk recordings (AAC in the caches folder) and playback on the loudspeaker. One
 * instance records and another plays, so the two never touch each other's state.
 */
export class AudioRecorderService {
  recordPath = '';
  maxRecordTime = MAX_RECORD_TIME_MS;
  minRecordTime = MIN_RECORD_TIME_MS;
  recordStartTime = 0;
  recordDuration = 0;
  recordListener: ((progress: { currentPosition: number }) => void) | null = null;
  isRecording = false;
  isStarting = false;
  onPlaybackFinished: (() => void) | null = null;

  /** The stop under way: overlapping stops share it and get the same path. */
  private stopping: Promise<string> | null = null;
  /** A recording the 60 s cap ended that no caller has collected yet. */
  private cappedPath: string | null = null;
  /** Increases with each playback, so a finished one cannot end its successor. */
  private playback = 0;
  private instances: {
    source: object;
    recorder: AudioRecorderPlayer;
    player: AudioRecorderPlayer;
  } | null = null;

  /** The instance that records (made on first use, from the bindings in force). */
  get audioRecorderPlayer(): AudioRecorderPlayer {
    return this.ensureInstances().recorder;
  }

  /** The instance that plays. */
  get audioPlayer(): AudioRecorderPlayer {
    return this.ensureInstances().player;
  }

  private ensureInstances() {
    const source = platform.audio;
    if (!this.instances || this.instances.source !== source) {
      this.instances = {
        source,
        recorder: source.createInstance(),
        player: source.createInstance(),
      };
    }
    return this.instances;
  }

  async checkPermissionStatus(): Promise<boolean> {
    if (!isAndroid()) return true;
    try {
      return await platform.permissions.check('RECORD_AUDIO');
    } catch (error) {
      console.warn('[AudioRecorderService] 检查录音权限失败:', error);
      return false;
    }
  }

  async requestPermissions(): Promise<boolean> {
    if (!isAndroid()) return true;
    try {
      return (await platform.permissions.request('RECORD_AUDIO', RECORD_RATIONALE)) === 'granted';
    } catch (error) {
      console.warn('[AudioRecorderService] 请求录音权限失败:', error);
      return false;
    }
  }

  async startRecording(): Promise<string> {
    if (this.isStarting) throw new Error(RECORDING_STARTING_ERROR);
    this.isStarting = true;
    try {
      // A start during a stop would have that stop clear the new recording's flag.
      if (this.stopping) await this.stopping.catch(() => {});
      const recorder = this.audioRecorderPlayer;
      if (this.isRecording) {
        try {
          await recorder.stopRecorder();
        } catch {
          // The recording being replaced may already have ended on its own.
        }
        recorder.removeRecordBackListener();
        this.recordListener = null;
        this.isRecording = false;
      }
      if (!(await this.checkPermissionStatus()) && !(await this.requestPermissions())) {
        throw new Error(NO_RECORD_PERMISSION_ERROR);
      }
      const path = `${platform.fileSystem.cachesDir}/voice_${Date.now()}.m4a`;
      const address = await recorder.startRecorder(path);
      this.recordPath = plainPath(address);
      this.recordStartTime = Date.now();
      this.recordDuration = 0;
      this.cappedPath = null;
      this.isRecording = true;
      this.recordListener = ({ currentPosition }) => {
        this.recordDuration = currentPosition;
        if (currentPosition >= this.maxRecordTime && this.isRecording && !this.stopping) {
          this.stopAtCap();
        }
      };
      recorder.addRecordBackListener(this.recordListener);
      return this.recordPath;
    } catch (error) {
      this.isRecording = false;
      throw error;
    } finally {
      this.isStarting = false;
    }
  }

  /**
   * The latest recording's path once it is at least the minimum length; "" when nothing
   * records. A recording the cap ended is handed to the next stop, once.
   */
  stopRecording(): Promise<string> {
    if (this.stopping) return this.stopping;
    if (!this.isRecording) {
      const capped = this.cappedPath;
      this.cappedPath = null;
      return Promise.resolve(capped ?? '');
    }
    const stop = this.stopNow().finally(() => {
      this.stopping = null;
    });
    this.stopping = stop;
    return stop;
  }

  private stopAtCap(): void {
    this.stopRecording().then(
      path => {
        this.cappedPath = path;
      },
      error => console.warn('[AudioRecorderService] 录音到达时长上限，停止失败:', error),
    );
  }

  private async stopNow(): Promise<string> {
    const recorder = this.audioRecorderPlayer;
    const elapsed = Date.now() - this.recordStartTime;
    if (elapsed < this.minRecordTime) await sleep(this.minRecordTime - elapsed);
    try {
      await recorder.stopRecorder();
    } finally {
      recorder.removeRecordBackListener();
      this.recordListener = null;
      this.isRecording = false;
    }
    this.recordDuration = Math.max(this.recordDuration, elapsed);
    return this.recordPath;
  }

  /** Whole seconds of the latest recording, halves upwards. */
  getRecordDuration(): number {
    return Math.round(this.recordDuration / 1000);
  }

  async startPlaying(path: string, callback?: () => void): Promise<void> {
    const file = plainPath(path);
    this.onPlaybackFinished = callback ?? null;
    const player = this.audioPlayer;
    try {
      await player.stopPlayer();
    } catch {
      // Nothing was playing.
    }
    player.removePlayBackListener();
    const current = ++this.playback;
    await this.setSpeaker(true);
    await player.startPlayer(file);
    try {
      await player.setVolume(1);
    } catch (error) {
      console.warn('[AudioRecorderService] 设置音量失败:', error);
    }
    let finishing = false;
    player.addPlayBackListener(({ currentPosition, duration }) => {
      if (finishing || current !== this.playback) return;
      if (duration > 0 && currentPosition >= duration - PLAYBACK_END_MARGIN_MS) {
        finishing = true;
        const finished = this.onPlaybackFinished;
        this.stopPlaying()
          .catch(error => console.warn('[AudioRecorderService] 停止播放失败:', error))
          .then(() => finished?.());
      }
    });
  }

  async stopPlaying(): Promise<void> {
    const player = this.audioPlayer;
    await player.stopPlayer();
    player.removePlayBackListener();
    this.onPlaybackFinished = null;
    await this.setSpeaker(false);
  }

  private async setSpeaker(on: boolean): Promise<void> {
    if (!isAndroid() || !platform.audioRoute.available) return;
    try {
      await platform.audioRoute.setSpeakerOn(on);
    } catch (error) {
      console.warn('[AudioRecorderService] 切换扬声器失败:', error);
    }
  }
}

export const audioRecorderService = new AudioRecorderService();
