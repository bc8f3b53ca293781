import type { Gallery, GalleryOptions, PickedMedia } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/**
 * What the "user" picks next (items, a cancel or a failure); a pick hands over at most its
 * limit and writes the files it hands over.
 */
export class MemoryGallery implements Gallery {
  readonly picks: GalleryOptions[] = [];
  private next: PickedMedia[] | 'cancel' | Error = 'cancel';

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  willPick(...items: PickedMedia[]): void {
    this.next = items;
  }

  willCancel(): void {
    this.next = 'cancel';
  }

  willFail(error: Error): void {
    this.next = error;
  }

  async pick(options: GalleryOptions): Promise<PickedMedia[] | null> {
    this.picks.push(options);
    const next = this.next;
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    const items = next.slice(0, options.limit);
    for (const item of items) {
      if (item.uri) this.fileSystem.write(item.uri.replace(/^file:\/\//, ''), item.fileSize ?? 0);
    }
    return items;
  }
}
