/*
 * Checks notes, session uploads and direct uploads as they are read back from records, and gives
 * them their in-memory types. The loaders in NOTE_FILES work in two steps: they check a file's
 * whole data first, then return a function that fills the store, so no entry is added before the
 * checks have run.
 */
import type { KeptMapOptions } from '../database/keptMap';
import { allTexts, hasTexts, isObject, list, need, pairs } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import type { DirectUploadTask, NoteRecord, SessionUpload } from './notes';

// How notes and the uploads they are made of are kept and read back.

export function note(value: unknown): NoteRecord {
  const fields = ['id', 'note_id', 'workspace_id', 'created_at', 'note_text', 'folder_path'];
  const kept = hasTexts(value, fields, 'note');
  need(allTexts(kept.files), 'note.files');
  // The location must be written out as null when there is none; a missing field does not pass.
  need(kept.location === null || isObject(kept.location), 'note.location');
  return kept as unknown as NoteRecord;
}

export function sessionUpload(value: unknown): SessionUpload {
  const fields = ['relative_path', 'original_name', 'content_type'];
  const kept = hasTexts(value, fields, 'session upload');
  need(typeof kept.size === 'number', 'session upload.size');
  return kept as unknown as SessionUpload;
}

export function directUpload(value: unknown): DirectUploadTask {
  const fields = ['task_id', 'workspace_id', 'user_id', 'target_path', 'created_at'];
  const kept = hasTexts(value, fields, 'direct upload');
  list(kept.files_info, 'direct upload.files_info', info => hasTexts(info, ['name'], 'file info'));
  need(allTexts(kept.uploaded), 'direct upload.uploaded');
  // uploaded comes after the spread so that the set replaces the list. Repeated ids collapse: a,
  // b, a comes back as two.
  return { ...(kept as unknown as DirectUploadTask), uploaded: new Set(kept.uploaded) };
}

/** The received file ids are a set in memory and a list in the record. */
export const DIRECT_UPLOAD_RECORDS: KeptMapOptions<DirectUploadTask> = {
  check: directUpload,
  // JSON writes a Set as an empty object, which would lose the ids, so they are spread into a list
  // that directUpload can check and turn back.
  encode: held => ({ ...held, uploaded: [...held.uploaded] }),
};

/** The files an earlier version kept these records in. */
export const NOTE_FILES: Record<string, RecordFile> = {
  notes: (data, store) => {
    const kept = pairs(data, 'notes', value => list(value, 'notes', note));
    return () => kept.forEach(([, held]) => held.forEach(entry => store.notes.add(entry)));
  },
  sessionUploads: (data, store) => {
    const kept = pairs(data, 'session uploads', value => pairs(value, 'uploads', sessionUpload));
    // An upload does not name its workspace, so the id from the outer pair is passed along. A note
    // carries its own workspace_id, which is why the loader above drops the outer key.
    return () =>
      kept.forEach(([workspaceId, held]) =>
        held.forEach(([, upload]) => store.sessionUploads.add(workspaceId, upload)),
      );
  },
  directUploads: (data, store) => {
    const kept = list(data, 'direct uploads', directUpload);
    return () => kept.forEach(held => store.directUploads.set(held.task_id, held));
  },
};
