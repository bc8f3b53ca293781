import { KeptMap } from '../database/keptMap';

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

/**
 * Every workspace's notes, each kept as a record of its own under `noteKey`, with each
 * workspace's list oldest first.
 */
export class NoteBook extends KeptMap<NoteRecord> {
  private readonly byWorkspace = new Map<string, NoteRecord[]>();

  /** The workspace's notes, oldest first. Read only. */
  of(workspaceId: string): readonly NoteRecord[] {
    return this.byWorkspace.get(workspaceId) ?? [];
  }

  /** Up to `limit` of the workspace's notes, newest first, after skipping `offset` of them. */
  newestFirst(workspaceId: string, offset = 0, limit = Infinity): NoteRecord[] {
    const notes = this.of(workspaceId);
    const end = Math.max(0, notes.length - offset);
    return notes.slice(Math.max(0, end - limit), end).reverse();
  }

  add(note: NoteRecord): void {
    this.set(noteKey(note), note);
  }

  remove(note: NoteRecord): void {
    this.delete(noteKey(note));
  }

  protected override restored(key: string, value: NoteRecord): void {
    super.restored(key, value);
    this.listOf(value.workspace_id).push(value);
  }

  override set(key: string, value: NoteRecord): this {
    this.unlist(key);
    super.set(key, value);
    this.listOf(value.workspace_id).push(value);
    return this;
  }

  override delete(key: string): boolean {
    this.unlist(key);
    return super.delete(key);
  }

  override clear(): void {
    this.byWorkspace.clear();
    super.clear();
  }

  private listOf(workspaceId: string): NoteRecord[] {
    let list = this.byWorkspace.get(workspaceId);
    if (!list) this.byWorkspace.set(workspaceId, (list = []));
    return list;
  }

  private unlist(key: string): void {
    const note = this.get(key);
    if (!note) return;
    const list = this.listOf(note.workspace_id);
    const at = list.lastIndexOf(note);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.byWorkspace.delete(note.workspace_id);
  }
}

const noteKey = (note: NoteRecord) => `${note.workspace_id}\n${note.id}`;

/** Each workspace's session uploads by workspace path, the oldest first. */
export class SessionUploads extends KeptMap<SessionUpload> {
  private readonly byWorkspace = new Map<string, Map<string, SessionUpload>>();

  holds(workspaceId: string, relativePath: string): boolean {
    return this.has(uploadKey(workspaceId, relativePath));
  }

  add(workspaceId: string, upload: SessionUpload): void {
    this.set(uploadKey(workspaceId, upload.relative_path), upload);
  }

  remove(workspaceId: string, relativePath: string): void {
    this.delete(uploadKey(workspaceId, relativePath));
  }

  /** The workspace's uploads by path, oldest first. Read only. */
  of(workspaceId: string): ReadonlyMap<string, SessionUpload> {
    return this.byWorkspace.get(workspaceId) ?? new Map();
  }

  protected override restored(key: string, value: SessionUpload): void {
    super.restored(key, value);
    this.listed(key, value);
  }

  override set(key: string, value: SessionUpload): this {
    super.set(key, value);
    this.listed(key, value);
    return this;
  }

  override delete(key: string): boolean {
    const [workspaceId, relativePath] = splitKey(key);
    const list = this.byWorkspace.get(workspaceId);
    list?.delete(relativePath);
    if (list?.size === 0) this.byWorkspace.delete(workspaceId);
    return super.delete(key);
  }

  override clear(): void {
    this.byWorkspace.clear();
    super.clear();
  }

  private listed(key: string, value: SessionUpload): void {
    const [workspaceId, relativePath] = splitKey(key);
    let list = this.byWorkspace.get(workspaceId);
    if (!list) this.byWorkspace.set(workspaceId, (list = new Map()));
    list.set(relativePath, value);
  }
}

// Workspace ids hold no line break; a path after it is taken whole.
const uploadKey = (workspaceId: string, relativePath: string) => `${workspaceId}\n${relativePath}`;
function splitKey(key: string): [string, string] {
  const at = key.indexOf('\n');
  return [key.slice(0, at), key.slice(at + 1)];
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
