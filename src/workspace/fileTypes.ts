/** MIME types by extension; only membership steers the opening of a file. */
export const MIME_TYPES: Readonly<Record<string, string>> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  pdf: 'application/pdf',
  txt: 'text/plain',
  md: 'text/markdown',
  csv: 'text/csv',
  xml: 'text/xml',
  html: 'text/html',
  htm: 'text/html',
  log: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  flv: 'video/x-flv',
  wmv: 'video/x-ms-wmv',
  m4v: 'video/x-m4v',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  wma: 'audio/x-ms-wma',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  tar: 'application/x-tar',
  gz: 'application/gzip',
  json: 'application/json',
  apk: 'application/vnd.android.package-archive',
  exe: 'application/x-msdownload',
  dmg: 'application/x-apple-diskimage',
};

/** After the last "." of the lower-cased name; a name without a dot is its own extension. */
export function extensionOf(name: string): string {
  const lower = name.toLowerCase();
  return lower.slice(lower.lastIndexOf('.') + 1);
}

/** The type of the name's extension; unlisted: "application/octet-stream", or none without the fallback. */
export function getMimeType(name: string, withFallback = true): string | undefined {
  const ext = extensionOf(name);
  if (Object.prototype.hasOwnProperty.call(MIME_TYPES, ext)) return MIME_TYPES[ext];
  return withFallback ? 'application/octet-stream' : undefined;
}

const TEXT_ENDINGS = ['.txt', '.md', '.json', '.xml', '.csv', '.log'];

/** Files shown inside the app as text. */
export function isTextFile(name: string): boolean {
  const lower = name.toLowerCase();
  return TEXT_ENDINGS.some(ending => lower.endsWith(ending));
}

export type MediaKind = 'video' | 'audio' | 'image';

const MEDIA_KINDS: Record<MediaKind, readonly string[]> = {
  video: ['mp4', 'mov', 'avi', 'mkv', 'webm', '3gp', 'flv', 'wmv', 'm4v'],
  audio: ['mp3', 'wav', 'aac', 'ogg', 'm4a', 'flac', 'wma'],
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'ico', 'heic', 'heif'],
};

export function mediaKindOf(name: string): MediaKind | undefined {
  const ext = extensionOf(name);
  return (Object.keys(MEDIA_KINDS) as MediaKind[]).find(kind => MEDIA_KINDS[kind].includes(ext));
}

/** Played rather than read: the file tree words its download overlay for these. */
export function isMediaFile(name: string): boolean {
  const kind = mediaKindOf(name);
  return kind === 'video' || kind === 'audio';
}
