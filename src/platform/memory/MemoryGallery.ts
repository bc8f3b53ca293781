import type { CameraPhoto, Gallery, GalleryOptions } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/** The next photo the "user" picks, or a cancel or a failure; a pick writes its file. */
export class MemoryGallery implements Gallery {
  readonly picks: GalleryOptions[] = [];
  private next: CameraPhoto | 'cancel' | Error = 'cancel';

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  willPick(photo: CameraPhoto): void {
    this.next = photo;
  }

  willCancel(): void {
    this.next = 'cancel';
  }

  willFail(error: Error): void {
    this.next = error;
  }

  async pickImage(options: GalleryOptions): Promise<CameraPhoto[] | null> {
    this.picks.push(options);
    const next = this.next;
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    if (next.uri) this.fileSystem.write(next.uri.replace(/^file:\/\//, ''), next.fileSize ?? 0);
    return [next];
  }
}
