/** Where a quick note was saved. */
export interface NoteLocation {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** ISO 8601 in UTC with milliseconds. */
  timestamp: string;
  address: null;
}

export interface NoteCreateBody {
  /** Left out when the note has no text. */
  note_text?: string;
  /** The `relative_path` of each uploaded attachment, in order. */
  temp_file_paths: string[];
  /** Left out when there is none. */
  location?: NoteLocation;
}

/** One note of the list answer; the server may send more fields. */
export interface NoteListItem {
  id: string;
  note_id: string;
  /** A UTC time without a zone designator. */
  created_at: string;
  note_text: string;
  folder_path: string;
  [field: string]: unknown;
}

export interface NoteListResponse {
  notes?: NoteListItem[];
  [field: string]: unknown;
}
