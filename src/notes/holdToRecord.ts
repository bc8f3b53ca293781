import type { NoteAttachment } from './attachments';
import { RECORDING_STARTING_ERROR, type AudioRecorderService } from './audioRecorderService';
import { recordingName } from './noteFormatters';
import { errorText } from '../services/errorText';

export const SHORT_PRESS_MS = 300;
export const LATE_START_WAIT_MS = 500;
const LATE_START_POLL_MS = 50;

export type TouchId = string | number;

export interface HoldToRecordDeps {
  recorder: Pick<
    AudioRecorderService,
    | 'checkPermissionStatus'
    | 'requestPermissions'
    | 'startRecording'
    | 'stopRecording'
    | 'getRecordDuration'
  >;
  alert(title: string, message: string): void;
  /** Bytes of the file; may fail. */
  fileSize(path: string): Promise<number>;
  setOverlayVisible(visible: boolean): void;
  addRecording(attachment: NoteAttachment): void;
  now?: () => number;
}

/** One press of the voice button, from press-in until its start and stop have ended. */
interface Press {
  touch: TouchId;
  startedAt: number;
  /** The recorder's start for this press has ended (either way). */
  startEnded: boolean;
  /** The start succeeded. */
  started: boolean;
  cancelled: boolean;
  /** Its release is being handled; a second release (or the close button) changes nothing. */
  releasing: boolean;
}

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(() => resolve(), ms));

/**
 * The hold-to-record gesture of the quick-note screen. The marks live here, outside the
 * drawn state, so a release that comes while the start is still under way sees them as they
 * are. Busy covers every start and stop of a press: no new press reaches the recorder until the
 * previous press's stop has ended.
 */
export class HoldToRecord {
  activeTouch: TouchId | null = null;
  busy = false;
  private press: Press | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: HoldToRecordDeps) {
    this.now = deps.now ?? Date.now;
  }

  async pressIn(touch: TouchId): Promise<void> {
    if (this.activeTouch !== null || this.busy) return;
    const press: Press = {
      touch,
      startedAt: this.now(),
      startEnded: false,
      started: false,
      cancelled: false,
      releasing: false,
    };
    this.press = press;
    this.activeTouch = touch;
    this.busy = true;

    const { recorder } = this.deps;
    if (!(await recorder.checkPermissionStatus())) {
      // This press only asks; the next one records.
      const granted = await recorder.requestPermissions();
      if (!granted) this.deps.alert('权限不足', '需要麦克风权限才能录音，请在设置中授予权限');
      this.endPress(press);
      return;
    }
    if (press.cancelled) {
      this.endPress(press);
      return;
    }
    this.deps.setOverlayVisible(true);
    try {
      await recorder.startRecording();
      press.started = true;
    } catch (error) {
      press.startEnded = true;
      if (press.cancelled) {
        this.endPress(press);
        return;
      }
      this.deps.setOverlayVisible(false);
      this.endPress(press);
      const message = errorText(error);
      if (message !== RECORDING_STARTING_ERROR)
        this.deps.alert('录音失败', message || '无法启动录音');
      return;
    }
    press.startEnded = true;
    // A press cancelled while its start ran: stop what just started, keep nothing.
    if (press.cancelled) await this.dropRecording(press);
  }

  async pressOut(touch: TouchId): Promise<void> {
    const press = this.press;
    if (!press || this.activeTouch === null || touch !== this.activeTouch) return;
    if (press.releasing) return;
    press.releasing = true;
    const held = this.now() - press.startedAt;
    if (held < SHORT_PRESS_MS) {
      await this.cancel(press);
      return;
    }
    if (!press.started) {
      const waitStart = this.now();
      while (!press.startEnded && this.now() - waitStart < LATE_START_WAIT_MS) {
        await sleep(LATE_START_POLL_MS);
      }
      // A start that failed meanwhile has already told the user and reset the marks.
      if (press.startEnded && !press.started) return;
      if (!press.started) {
        await this.cancel(press);
        return;
      }
    }
    await this.finish(press);
  }

  /** The overlay's close button. */
  async close(): Promise<void> {
    if (this.activeTouch !== null) {
      await this.pressOut(this.activeTouch);
      return;
    }
    this.deps.setOverlayVisible(false);
    try {
      await this.deps.recorder.stopRecording();
    } catch (error) {
      console.warn('[NotesScreen] 关闭录音失败:', error);
    } finally {
      this.busy = false;
    }
  }

  private async finish(press: Press): Promise<void> {
    const { recorder } = this.deps;
    try {
      const path = await recorder.stopRecording();
      const seconds = recorder.getRecordDuration();
      this.deps.setOverlayVisible(false);
      this.activeTouch = null;
      if (!path) return;
      if (seconds < 1) {
        this.deps.alert('录音太短', '请长按录音按钮至少1秒');
        return;
      }
      let size = 0;
      try {
        size = await this.deps.fileSize(path);
      } catch {
        // The size is only shown; the recording still counts.
      }
      this.deps.addRecording({
        uri: path,
        filename: recordingName(new Date(this.now())),
        type: 'audio/m4a',
        size,
        duration: seconds,
        needUpload: true,
      });
    } catch (error) {
      this.deps.setOverlayVisible(false);
      this.activeTouch = null;
      this.deps.alert('录音失败', errorText(error, '无法保存录音'));
    } finally {
      this.endPress(press);
    }
  }

  private async cancel(press: Press): Promise<void> {
    press.cancelled = true;
    this.deps.setOverlayVisible(false);
    this.activeTouch = null;
    // A start still under way is stopped by its press-in as soon as it ends.
    if (press.started) await this.dropRecording(press);
    else if (press.startEnded) this.endPress(press);
  }

  private async dropRecording(press: Press): Promise<void> {
    try {
      await this.deps.recorder.stopRecording();
    } catch (error) {
      console.warn('[NotesScreen] 取消录音失败:', error);
    } finally {
      this.endPress(press);
    }
  }

  /** Back to idle, unless a newer press has taken over meanwhile. */
  private endPress(press: Press): void {
    if (this.press !== press) return;
    this.press = null;
    this.busy = false;
    if (this.activeTouch === press.touch) this.activeTouch = null;
  }
}
