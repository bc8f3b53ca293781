import { errorText } from '../services/errorText';
/** Presses shorter than this are taken back: nothing is sent. */
export const SHORT_PRESS_MS = 300;
/** How long a release waits for a recorder that has not reported its start yet. */
export const START_WAIT_MS = 500;
export const START_POLL_MS = 50;

/** The recorder's own refusal of a start while the previous one is still starting. */
const STARTING_ERROR = '录音正在启动中';

export interface VoiceRecorder {
  startRecording(): Promise<unknown>;
  /** The recorded file's path; "" when nothing was recording. */
  stopRecording(): Promise<string>;
  /** Whole seconds of the latest recording. */
  getRecordDuration(): number;
}

export interface VoicePressDeps {
  recorder: VoiceRecorder;
  /** Shows or hides the recording overlay. */
  setRecording: (on: boolean) => void;
  /** A good release: the recording's path and its whole seconds. */
  onRecorded: (path: string, seconds: number) => void;
  /** An alert title and text. */
  alert: (title: string, message: string) => void;
  now?: () => number;
}

interface Press {
  at: number;
  started: boolean;
  startSettled: boolean;
  cancelled: boolean;
  released: boolean;
}

/**
 * The chat's hold-to-talk press. One press at a time: a new press is ignored until every start
 * and stop of the previous one has completed, so the recorder is never asked to start while
 * its previous recording is still being stopped.
 */
export class ChatVoicePress {
  private busy = false;
  private press: Press | null = null;

  constructor(private readonly deps: VoicePressDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  async start(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const press: Press = {
      at: this.now(),
      started: false,
      startSettled: false,
      cancelled: false,
      released: false,
    };
    this.press = press;
    // The overlay shows at once, also while a permission dialog is open.
    this.deps.setRecording(true);
    try {
      await this.deps.recorder.startRecording();
    } catch (error) {
      press.startSettled = true;
      if (this.press === press) this.deps.setRecording(false);
      this.endPress(press);
      const text = errorText(error);
      if (text !== STARTING_ERROR)
        this.deps.alert('录音失败', text || '无法开始录音，请检查录音权限');
      return;
    }
    press.startSettled = true;
    if (press.cancelled) {
      // Released too early: the late recording is stopped and dropped.
      await this.stopQuietly();
      this.endPress(press);
      return;
    }
    press.started = true;
  }

  /** The press ended, or the overlay's close button was pressed. */
  async release(): Promise<void> {
    const press = this.press;
    if (!press || press.released) return;
    press.released = true;

    if (this.now() - press.at < SHORT_PRESS_MS) {
      await this.cancel(press);
      return;
    }
    if (!press.started) {
      const waitedFrom = this.now();
      while (!press.startSettled && this.now() - waitedFrom < START_WAIT_MS) {
        await new Promise<void>(resolve => setTimeout(resolve, START_POLL_MS));
      }
      if (!press.started) {
        await this.cancel(press);
        return;
      }
    }

    let path: string;
    try {
      path = await this.deps.recorder.stopRecording();
    } catch (error) {
      this.deps.setRecording(false);
      press.started = false;
      this.endPress(press);
      this.deps.alert('发送失败', errorText(error, '无法发送语音消息'));
      return;
    }
    this.deps.setRecording(false);
    press.started = false;
    this.endPress(press);
    if (!path) return;
    this.deps.onRecorded(path, this.deps.recorder.getRecordDuration());
  }

  private async cancel(press: Press): Promise<void> {
    press.cancelled = true;
    this.deps.setRecording(false);
    if (press.started) {
      press.started = false;
      try {
        await this.deps.recorder.stopRecording();
      } catch (error) {
        this.deps.alert('发送失败', errorText(error, '无法发送语音消息'));
      }
      this.endPress(press);
    } else if (press.startSettled) {
      this.endPress(press);
    }
    // Otherwise the start is still under way: it stops its recording and ends the press.
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.deps.recorder.stopRecording();
    } catch (error) {
      console.warn('[HomeScreen] 取消录音时停止失败:', error);
    }
  }

  private endPress(press: Press): void {
    if (this.press !== press) return;
    this.press = null;
    this.busy = false;
  }
}
