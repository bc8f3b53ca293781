import { errorText } from '../services/errorText';
import type { NoteAttachment } from './attachments';
import { getCurrentLocation } from './noteLocation';
import type { NoteCreateBody } from './noteTypes';
import { createNote } from './notesClient';
import { storedPath } from './storedPath';
import { uploadAudioToSessionTemp, uploadFileToSessionTemp } from './uploadClient';

export type SaveOutcome = { ok: true } | { ok: false; message: string };

/**
 * One save of a quick note: the place, then each attachment uploaded in list order, then the
 * note. It works on a copy of the list, so the screen's own text and list stay as they were
 * whatever happens; every save uploads every attachment again.
 */
export async function saveQuickNote(
  workspaceId: string,
  text: string,
  attachments: readonly NoteAttachment[],
): Promise<SaveOutcome> {
  try {
    const location = await getCurrentLocation();
    const working = attachments.map(attachment => ({ ...attachment }));
    for (const entry of working) {
      if (!entry.needUpload || entry.relativePath) continue;
      try {
        const answer = entry.type.startsWith('audio/')
          ? await uploadAudioToSessionTemp(workspaceId, entry.uri)
          : await uploadFileToSessionTemp(workspaceId, entry.uri, entry.filename, entry.type);
        // An answer that names no stored file lost the attachment: as good as a refusal.
        const relativePath = storedPath(answer);
        if (relativePath === null) throw new Error('文件上传失败');
        entry.relativePath = relativePath;
        entry.needUpload = false;
      } catch (error) {
        return { ok: false, message: `上传"${entry.filename}"失败: ${errorText(error)}` };
      }
    }
    const body: NoteCreateBody = {
      temp_file_paths: working.map(entry => entry.relativePath ?? '').filter(path => path !== ''),
    };
    const trimmed = text.trim();
    if (trimmed !== '') body.note_text = trimmed;
    if (location) body.location = location;
    await createNote(workspaceId, body);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: errorText(error, '无法保存记录') };
  }
}
