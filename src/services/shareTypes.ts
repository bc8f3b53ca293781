import type { SharedFile } from '../platform';

export type { SharedContent, SharedFile } from '../platform';

/** What other apps shared, as handed to the "Notes" tab; an empty text or subject is absent. */
export type ShareRecord =
  | { type: 'text'; text?: string; subject?: string }
  | { type: 'file' | 'files'; files: SharedFile[] };
