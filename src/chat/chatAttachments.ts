import type { SelectedFile } from '../state/types';
import { countOf, textOf } from '../state/records';

/** What the pickers report; any field may be missing. */
export interface PickedMedia {
  uri?: string | null;
  fileName?: string | null;
  type?: string | null;
  fileSize?: number | null;
}

export interface PickedFile {
  /** The copy in the caches folder. */
  uri?: string | null;
  /** The address the picker gave. */
  originalUri?: string | null;
  name?: string | null;
  type?: string | null;
  size?: number | null;
}

export type AttachmentSource = 'image' | 'photo' | 'document';

/** One attachment: what goes into the upload, and the selection entry made from its answer. */
export interface ChatAttachment {
  upload: { uri: string; name: string; type: string };
  /** Completed with the upload's relative_path. */
  entry: (relativePath: string) => SelectedFile;
}

/** The part after the last "."; a name without one is its own extension. */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The upload and the selection entry for an item the user picked, per source. */
export function chatAttachment(
  source: AttachmentSource,
  item: PickedMedia & PickedFile,
  now: number,
): ChatAttachment {
  const id = `local_${now}`;
  if (source === 'document') {
    const name = textOf(item.name);
    return {
      upload: {
        uri: textOf(item.uri) || textOf(item.originalUri),
        name: name || '文档文件',
        type: textOf(item.type) || 'application/octet-stream',
      },
      entry: path => ({
        id,
        name: name || '文档文件',
        path,
        type: 'file',
        size: countOf(item.size) ?? 0,
        file_type: textOf(item.type) || 'document',
        extension: name ? extensionOf(name) : 'file',
      }),
    };
  }
  const fileName = textOf(item.fileName);
  const photo = source === 'photo';
  return {
    upload: {
      uri: textOf(item.uri),
      name: fileName || (photo ? `photo_${now}.jpg` : '图片文件.jpg'),
      type: textOf(item.type) || 'image/jpeg',
    },
    entry: path => ({
      id,
      name: fileName || (photo ? '拍摄照片' : '图片文件'),
      path,
      type: 'file',
      size: countOf(item.fileSize),
      file_type: textOf(item.type) || 'image',
      extension: photo ? 'jpg' : fileName ? extensionOf(fileName) : 'jpg',
    }),
  };
}
