/** Where a quick note was saved, as the app sends it. */
export interface NoteLocation {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: string;
  address?: string | null;
}

/** A note of a workspace; its files live in its folder inside the workspace folder. */
export interface NoteRecord {
  /** Row identity in lists. */
  id: string;
  note_id: string;
  workspace_id: string;
  /** UTC, without a zone designator, as the server's database writes it. */
  created_at: string;
  note_text: string;
  /** Workspace path of the note's folder. */
  folder_path: string;
  /** Workspace paths of the note's files, in the order they were attached. */
  files: string[];
  location: NoteLocation | null;
}

/** A file that arrived in the session-temporary area. */
export interface SessionUpload {
  relative_path: string;
  original_name: string;
  content_type: string;
  size: number;
}

export interface DirectUploadFileInfo {
  name: string;
  path: string;
  size: number;
  type: string;
}

export interface DirectUploadTask {
  task_id: string;
  workspace_id: string;
  user_id: string;
  target_path: string;
  files_info: DirectUploadFileInfo[];
  /** File ids already received. */
  uploaded: Set<string>;
  created_at: string;
}

/** UTC without the zone designator and with microseconds, as a Python server writes it. */
export function serverTime(date: Date): string {
  return date.toISOString().replace('Z', '000');
}

export const NOTE_FILE = 'note.md';

/** The note's own text file: the text, then a line per attachment. */
export function noteMarkdown(note: Pick<NoteRecord, 'note_text' | 'files' | 'location'>): string {
  const lines = [note.note_text];
  if (note.location) {
    lines.push('', `位置: ${note.location.latitude}, ${note.location.longitude}`);
  }
  if (note.files.length > 0) {
    lines.push('', '附件:');
    for (const file of note.files) lines.push(`- ${file.split('/').pop()}`);
  }
  return lines.join('\n') + '\n';
}
