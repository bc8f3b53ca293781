import type { SelectedFile } from '../state/types';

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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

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
    const name = text(item.name);
    return {
      upload: {
        uri: text(item.uri) || text(item.originalUri),
        name: name || '文档文件',
        type: text(item.type) || 'application/octet-stream',
      },
      entry: path => ({
        id,
        name: name || '文档文件',
        path,
        type: 'file',
        size: count(item.size) ?? 0,
        file_type: text(item.type) || 'document',
        extension: name ? extensionOf(name) : 'file',
      }),
    };
  }
  const fileName = text(item.fileName);
  const photo = source === 'photo';
  return {
    upload: {
      uri: text(item.uri),
      name: fileName || (photo ? `photo_${now}.jpg` : '图片文件.jpg'),
      type: text(item.type) || 'image/jpeg',
    },
    entry: path => ({
      id,
      name: fileName || (photo ? '拍摄照片' : '图片文件'),
      path,
      type: 'file',
      size: count(item.fileSize),
      file_type: text(item.type) || 'image',
      extension: photo ? 'jpg' : fileName ? extensionOf(fileName) : 'jpg',
    }),
  };
}
