/*
 * Builds a PNG by hand: one row of pixels is computed, repeated for the full height, compressed
 * and wrapped in chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** A small PNG that fades from one colour to another, left to right: a stand-in picture. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  // The extra first byte stays 0, PNG's mark for an unfiltered row.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    // Width 3 gives 0, 0.5 and 1; width 1 would divide by zero.
    const t = width > 1 ? x / (width - 1) : 0;
    for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
