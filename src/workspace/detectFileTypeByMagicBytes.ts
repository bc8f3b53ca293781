import { platform } from '../platform';
import { base64ToBytes } from '../platform/base64';

export interface DetectedType {
  mimeType: string;
  extension: string;
}

type Signature = { at: number; bytes: number[] }[];

const SIGNATURES: { signature: Signature; type: DetectedType }[] = [
  {
    signature: [{ at: 0, bytes: [0xff, 0xd8, 0xff] }],
    type: { mimeType: 'image/jpeg', extension: '.jpg' },
  },
  {
    signature: [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] }],
    type: { mimeType: 'image/png', extension: '.png' },
  },
  {
    signature: [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }],
    type: { mimeType: 'image/gif', extension: '.gif' },
  },
  {
    signature: [
      { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
      { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
    ],
    type: { mimeType: 'image/webp', extension: '.webp' },
  },
  {
    signature: [{ at: 0, bytes: [0x42, 0x4d] }],
    type: { mimeType: 'image/bmp', extension: '.bmp' },
  },
];

const PROBE_LENGTH = 16;

/** The image kind of a file's first bytes, as its name's extension would not tell. */
export function matchMagicBytes(head: Uint8Array): DetectedType | undefined {
  // A signature that runs past the end of a short file does not match.
  const matches = (signature: Signature) =>
    signature.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte));
  return SIGNATURES.find(entry => matches(entry.signature))?.type;
}

/** Reads the file's first bytes; no kind when they match nothing or cannot be read. */
export async function detectFileTypeByMagicBytes(path: string): Promise<DetectedType | undefined> {
  try {
    const head = base64ToBytes(await platform.fileSystem.readBase64(path, PROBE_LENGTH, 0));
    return matchMagicBytes(head);
  } catch (error) {
    console.warn('检测文件类型失败:', error instanceof Error ? error.message : error);
    return undefined;
  }
}
