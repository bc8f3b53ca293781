/** One file that another app shared into this one. */
export interface SharedFile {
  uri: string;
  filename: string;
  mimeType: string;
  size: number;
}

/** What other apps shared, as handed to the "Notes" tab. */
export type ShareRecord =
  | { type: 'text'; text: string; subject?: string }
  | { type: 'file' | 'files'; files: SharedFile[] };
