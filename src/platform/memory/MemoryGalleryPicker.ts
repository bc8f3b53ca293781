import type { GalleryPicker, PickedMedia } from '../types';

/** Answers each pick with what a test queued: items, a cancel (null) or a failure. */
export class MemoryGalleryPicker implements GalleryPicker {
  readonly requests: { quality: number; limit: number }[] = [];
  private answers: (PickedMedia[] | null | Error)[] = [];

  willAnswer(answer: PickedMedia[] | null | Error): void {
    this.answers.push(answer);
  }

  async pick(options: { quality: number; limit: number }): Promise<PickedMedia[] | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
