/** One file that another app shared into this one. */
export interface SharedFile {
  uri: string;
  filename: string;
  mimeType: string;
  size: number;
}

/**
 * What the share module holds: "text", "file" or "files" as a rule, though other content types
 * occur; text shares carry `text` and `subject` (either may be empty), file shares `files`.
 */
export interface SharedContent {
  contentType: string;
  text?: string | null;
  subject?: string | null;
  files?: SharedFile[] | null;
}

/** What other apps shared, as handed to the "Notes" tab; an empty text or subject is absent. */
export type ShareRecord =
  | { type: 'text'; text?: string; subject?: string }
  | { type: 'file' | 'files'; files: SharedFile[] };
