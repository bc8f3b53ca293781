import type { PhotoLibrary, PhotoLibraryEntry, PhotoPage } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/** A library the test fills, newest first as given; pages are cut by index cursors. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  readonly entries: PhotoLibraryEntry[] = [];
  readonly requests: { first: number; after?: string }[] = [];
  private failures = new Map<number, Error>();

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  /** Adds entries at the end (older), and their files. */
  add(...entries: PhotoLibraryEntry[]): void {
    for (const entry of entries) {
      this.entries.push(entry);
      this.fileSystem.write(entry.image.uri, entry.image.fileSize ?? 1000);
    }
  }

  /** The page request with this number (from 0) fails. */
  failRequest(index: number, error = new Error('photo library failure')): void {
    this.failures.set(index, error);
  }

  async getPhotos(query: { first: number; after?: string }): Promise<PhotoPage> {
    const index = this.requests.length;
    this.requests.push(query);
    const failure = this.failures.get(index);
    if (failure) throw failure;
    const start = query.after ? Number(query.after) : 0;
    const end = Math.min(start + query.first, this.entries.length);
    const entries = this.entries.slice(start, end);
    const hasNextPage = end < this.entries.length;
    return { entries, hasNextPage, endCursor: hasNextPage ? String(end) : undefined };
  }
}

/** An entry of the memory library, with its file. */
export function photoEntry(
  name: string,
  takenAtSeconds: number,
  extra: Partial<PhotoLibraryEntry> = {},
): PhotoLibraryEntry {
  return {
    timestamp: takenAtSeconds,
    type: 'image/jpeg',
    image: {
      uri: `content://media/external/images/media/${name}`,
      filename: name,
      width: 1080,
      height: 1920,
      fileSize: 2048,
    },
    location: null,
    ...extra,
  };
}
