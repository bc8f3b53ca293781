/*
 * Audio test double in which the owner object holds the shared switches and the instances hold the
 * per-recorder state. An instance asks its owner before it changes anything, so a planned failure
 * rejects the call and leaves paths and logs as they were. Stopping a recording writes to the
 * owner's memory file system, where other fakes sharing it can find the file.
 */
import type { Audio, AudioRecorderPlayer, PlaybackProgress, RecordProgress } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/**
 * The two ends of one waiting start's promise; calling either settles it.
 */
interface Gate {
  release: () => void;
  fail: (error: Error) => void;
}

/**
 * One fake recorder and player. Recording writes the file when it stops; a test moves time
 * with `reportRecording` / `reportPlayback`, and can hold a start open (`holdStarts`) to act
 * while it is under way.
 */
export class MemoryAudioInstance implements AudioRecorderPlayer {
  recordingPath: string | null = null;
  playingPath: string | null = null;
  /** Every path recorded and played, in order. */
  readonly recorded: string[] = [];
  readonly played: string[] = [];
  recorderStops = 0;
  volume = 1;
  private recordListener: ((progress: RecordProgress) => void) | null = null;
  private playListener: ((progress: PlaybackProgress) => void) | null = null;

  constructor(private readonly owner: MemoryAudio) {}

  async startRecorder(path: string): Promise<string> {
    // State changes only after the gate opens, so during a held start `recordingPath` is still
    // null and `stopRecorder` rejects.
    await this.owner.passStartGate();
    this.recordingPath = path;
    this.recorded.push(path);
    return `file://${path}`;
  }

  async stopRecorder(): Promise<string> {
    // Thrown before the path is cleared, so after a planned failure the recording is still active
    // and a second stop can succeed.
    this.owner.throwPending('stopRecorder');
    const path = this.recordingPath;
    if (!path) throw new Error('Recorder is not recording');
    this.recorderStops += 1;
    this.recordingPath = null;
    this.owner.fileSystem.write(path, this.owner.recordingSize);
    return `file://${path}`;
  }

  addRecordBackListener(listener: (progress: RecordProgress) => void): void {
    this.recordListener = listener;
  }

  removeRecordBackListener(): void {
    this.recordListener = null;
  }

  async startPlayer(path: string): Promise<void> {
    this.owner.throwPending('startPlayer');
    this.playingPath = path;
    this.played.push(path);
  }

  async stopPlayer(): Promise<void> {
    this.owner.throwPending('stopPlayer');
    this.playingPath = null;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  addPlayBackListener(listener: (progress: PlaybackProgress) => void): void {
    this.playListener = listener;
  }

  removePlayBackListener(): void {
    this.playListener = null;
  }

  get hasRecordListener(): boolean {
    return this.recordListener !== null;
  }

  get hasPlayListener(): boolean {
    return this.playListener !== null;
  }

  reportRecording(currentPosition: number): void {
    // Without a listener the report is dropped, not kept for one added later.
    this.recordListener?.({ currentPosition });
  }

  reportPlayback(currentPosition: number, duration: number): void {
    this.playListener?.({ currentPosition, duration });
  }
}

type FailingCall = 'startRecorder' | 'stopRecorder' | 'startPlayer' | 'stopPlayer';

export class MemoryAudio implements Audio {
  readonly instances: MemoryAudioInstance[] = [];
  /** Bytes of each recorded file. */
  recordingSize = 4096;
  private held = false;
  private gates: Gate[] = [];
  /**
   * Holds one error per kind of call, so a second `failNext` for the same kind replaces the first.
   */
  private failures = new Map<FailingCall, Error>();

  constructor(readonly fileSystem: MemoryFileSystem) {}

  createInstance(): MemoryAudioInstance {
    const instance = new MemoryAudioInstance(this);
    this.instances.push(instance);
    return instance;
  }

  /** The instance that recorded last (or the first one made). */
  get recorder(): MemoryAudioInstance {
    // Searches by order of creation, newest first, on a copy because `reverse` would reorder
    // `instances` itself. With none made yet, reading this creates and registers one.
    return (
      [...this.instances].reverse().find(i => i.recorded.length > 0) ??
      this.instances[0] ??
      this.createInstance()
    );
  }

  /** The instance that played last. */
  get player(): MemoryAudioInstance | undefined {
    return [...this.instances].reverse().find(i => i.played.length > 0);
  }

  /** Starts wait until `releaseStart` (or `failStart`) from now on. */
  holdStarts(): void {
    // Nothing here sets this back to false, so each later start needs its own release or failure.
    this.held = true;
  }

  releaseStart(): void {
    // Opens the oldest waiting start only; with none waiting it does nothing and is not remembered
    // for the next.
    this.gates.shift()?.release();
  }

  failStart(error = new Error('recorder failure')): void {
    this.gates.shift()?.fail(error);
  }

  get pendingStarts(): number {
    return this.gates.length;
  }

  /** The next call of that kind fails. */
  failNext(call: FailingCall, error = new Error(`${call} failed`)): void {
    this.failures.set(call, error);
  }

  /** @internal */
  throwPending(call: FailingCall): void {
    const failure = this.failures.get(call);
    if (failure) {
      // Removed before throwing, so the failure hits one call and the next goes through.
      this.failures.delete(call);
      throw failure;
    }
  }

  /** @internal */
  passStartGate(): Promise<void> {
    // A planned failure wins over holding: the start rejects at once and adds no gate.
    this.throwPending('startRecorder');
    if (!this.held) return Promise.resolve();
    return new Promise<void>((release, fail) => this.gates.push({ release, fail }));
  }
}
