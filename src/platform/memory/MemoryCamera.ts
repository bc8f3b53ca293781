/*
 * Camera test double that logs each request's options, then plays the outcome set beforehand. The
 * outcome is not used up, so it repeats until another is set.
 */
import type { Camera, CameraOptions, PickedMedia } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/** The next photo the "user" takes, or a cancel or a failure; each shot writes its file. */
export class MemoryCamera implements Camera {
  readonly shots: CameraOptions[] = [];
  private next: (PickedMedia & { size?: number }) | 'cancel' | Error = 'cancel';

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  willTake(photo: PickedMedia): void {
    this.next = photo;
  }

  willCancel(): void {
    this.next = 'cancel';
  }

  willFail(error: Error): void {
    this.next = error;
  }

  async takePhoto(options: CameraOptions): Promise<PickedMedia[] | null> {
    this.shots.push(options);
    const next = this.next;
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    if (next.uri) this.fileSystem.write(next.uri.replace(/^file:\/\//, ''), next.fileSize ?? 0);
    return [next];
  }
}
