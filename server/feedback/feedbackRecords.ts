/*
 * Checks feedback records as they are read back and takes in those an earlier layout kept. The
 * same two checks serve the kept maps and the import.
 */
import { hasTexts, isObject, isText, list, need, pairs } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import type { FeedbackRecord } from './feedback';

// How feedback images and submissions are kept and read back.

export function feedbackImageOwner(owner: unknown): string {
  need(isText(owner), 'feedback image owner');
  return owner;
}

export function submission(value: unknown): FeedbackRecord {
  const kept = hasTexts(value, ['id', 'user_id', 'received_at'], 'submission');
  need(isObject(kept.body), 'submission.body');
  // Three texts and the presence of a body object are checked; the fields inside the body are not,
  // hence the cast.
  return kept as unknown as FeedbackRecord;
}

/** The file an earlier version kept these records in. */
export const FEEDBACK_FILES: Record<string, RecordFile> = {
  feedback: (data, store) => {
    need(isObject(data), 'feedback');
    const images = pairs(data.images, 'feedback images', feedbackImageOwner);
    const submissions = list(data.submissions, 'feedback submissions', submission);
    // Storing waits for this returned function, so both collections are read in full first.
    return () => {
      images.forEach(([file, owner]) => store.feedback.images.set(file, owner));
      submissions.forEach(held => store.feedback.submissions.set(held.id, held));
    };
  },
};
