import type { PickedMedia, PickedDocument, SharedFile } from '../platform';
import type { CapturedPhoto } from '../navigation/types';

/** One entry of the quick note's attachment list. */
export interface NoteAttachment {
  /** As its source gave it: a local path, or a "file://" or "content://" address. */
  uri: string;
  filename: string;
  type: string;
  /** Bytes. */
  size: number;
  /** Whole seconds; recordings only. */
  duration?: number;
  needUpload: boolean;
  /** Set only in the copy a save works on. */
  relativePath?: string;
}

/** One image chosen in the in-app picker. */
export interface PickedImage {
  uri: string;
  filename: string;
  width: number;
  height: number;
  fileSize: number;
}

export type AttachmentKind = 'image' | 'video' | 'audio' | 'document';

export function getFileType(mimeType: string): AttachmentKind {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'document';
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;
const bytes = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const fromCameraPhoto = (photo: PickedMedia): NoteAttachment => ({
  uri: text(photo.uri, ''),
  filename: text(photo.fileName, '拍摄照片.jpg'),
  type: text(photo.type, 'image/jpeg'),
  size: bytes(photo.fileSize),
  needUpload: true,
});

export const fromPickedImage = (image: PickedImage): NoteAttachment => ({
  uri: image.uri,
  filename: image.filename,
  type: 'image/jpeg',
  size: bytes(image.fileSize),
  needUpload: true,
});

export const fromPickedDocument = (document: PickedDocument): NoteAttachment => ({
  uri: text(document.uri, text(document.originalUri, '')),
  filename: text(document.name, '文档文件'),
  type: text(document.type, 'application/octet-stream'),
  size: bytes(document.size),
  needUpload: true,
});

export const fromCapturedPhoto = (photo: CapturedPhoto): NoteAttachment => ({
  uri: photo.uri,
  filename: photo.filename,
  type: photo.type,
  size: bytes(photo.size),
  needUpload: true,
});

export const fromSharedFile = (file: SharedFile): NoteAttachment => ({
  uri: file.uri,
  filename: file.filename,
  type: file.mimeType,
  size: bytes(file.size),
  needUpload: true,
});
