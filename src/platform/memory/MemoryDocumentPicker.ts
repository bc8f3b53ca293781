import type { DocumentPicker, PickedDocument } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

/** What the "user" picks next: documents (their copies are written), a cancel or a failure. */
export class MemoryDocumentPicker implements DocumentPicker {
  private next: PickedDocument[] | 'cancel' | Error = 'cancel';

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  willPick(documents: PickedDocument[]): void {
    this.next = documents;
  }

  willCancel(): void {
    this.next = 'cancel';
  }

  willFail(error: Error): void {
    this.next = error;
  }

  /** The first of the documents set with `willPick`. */
  async pickOne(): Promise<PickedDocument | null> {
    const picked = await this.pickMultiple();
    return picked?.[0] ?? null;
  }

  async pickMultiple(): Promise<PickedDocument[] | null> {
    const next = this.next;
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    for (const document of next) {
      if (document.uri) {
        this.fileSystem.write(document.uri.replace(/^file:\/\//, ''), document.size ?? 0);
      }
    }
    return next;
  }
}
