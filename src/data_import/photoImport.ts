import { createNote } from '../notes/notesClient';
import { storedPath } from '../notes/storedPath';
import { uploadFileToSessionTemp } from '../notes/uploadClient';
import { dayKeyOf } from './importFormatters';
import { photoScanService, type PhotoDayGroup, type ScannedPhoto } from './photoScanService';

/** The note text of one imported day. */
export function photoDayNoteText(
  key: string,
  photos: readonly ScannedPhoto[],
  service = photoScanService,
): string {
  const lines = [
    `【相册导入】${service.formatDateDisplay(key)} ${service.getWeekday(key)}`,
    '',
    `共 ${photos.length} 张照片`,
  ];
  const placed = photos.filter(photo => photo.location).length;
  if (placed > 0) lines.push('', `📍 ${placed} 张照片包含位置信息`);
  return lines.join('\n');
}

/** The selected photos in shown order (newest day first, newest photo first), sorted into days. */
export function selectedPhotosByDay(
  groups: readonly PhotoDayGroup[],
  selection: ReadonlySet<string>,
): [string, ScannedPhoto[]][] {
  const days = new Map<string, ScannedPhoto[]>();
  for (const group of groups) {
    for (const photo of group.photos) {
      if (!selection.has(photo.uri)) continue;
      const key = dayKeyOf(new Date(photo.timestamp));
      const day = days.get(key);
      if (day) day.push(photo);
      else days.set(key, [photo]);
    }
  }
  return [...days.entries()];
}

/**
 * Uploads the selection one photo at a time and makes one note per day holding that day's
 * uploaded photos. A failed upload (or one whose answer names no file) only skips its photo; a failed note ends the import (the
 * notes made so far stay). Answers the number of photos uploaded.
 */
export async function importPhotos(
  workspaceId: string,
  groups: readonly PhotoDayGroup[],
  selection: ReadonlySet<string>,
  onUploaded: (uploaded: number) => void = () => {},
): Promise<number> {
  let uploaded = 0;
  for (const [key, photos] of selectedPhotosByDay(groups, selection)) {
    const paths: string[] = [];
    for (const photo of photos) {
      try {
        const answer = await uploadFileToSessionTemp(
          workspaceId,
          photo.uri,
          photo.filename,
          photo.type,
        );
        // An answer that names no stored file uploaded nothing the note could hold.
        const relativePath = storedPath(answer);
        if (relativePath === null) {
          console.warn('上传照片失败: 应答没有文件路径', photo.filename);
          continue;
        }
        paths.push(relativePath);
        uploaded += 1;
        onUploaded(uploaded);
      } catch (error) {
        console.warn('上传照片失败:', photo.filename, error);
      }
    }
    if (paths.length === 0) continue;
    await createNote(workspaceId, {
      note_text: photoDayNoteText(key, photos),
      temp_file_paths: paths,
    });
  }
  return uploaded;
}
