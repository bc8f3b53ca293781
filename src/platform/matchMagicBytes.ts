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

/** How many of a file's first bytes `matchMagicBytes` needs. */
export const MAGIC_BYTES_LENGTH = 16;

/** The image kind of a file's first bytes, as its name's extension would not tell. */
export function matchMagicBytes(head: Uint8Array): DetectedType | undefined {
  // A signature that runs past the end of a short file does not match.
  const matches = (signature: Signature) =>
    signature.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte));
  return SIGNATURES.find(entry => matches(entry.signature))?.type;
}
