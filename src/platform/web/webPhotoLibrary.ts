import type { PhotoLibrary, PhotoLibraryEntry } from '../types';

const DAY_MS = 24 * 60 * 60 * 1000;
const SEED_DAYS = 84;
const DAY_STEP = 3;
const WIDTH = 600;
const HEIGHT = 450;

/** Draws one seeded photo: a coloured picture with its number. */
export type PaintPhoto = (
  hue: number,
  label: string,
  width: number,
  height: number,
) => Promise<Blob>;

/** A JPEG drawn on a canvas, as a phone's camera would have saved it. */
export const paintOnCanvas: PaintPhoto = (hue, label, width, height) =>
  new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) {
      reject(new Error('浏览器无法绘制图片'));
      return;
    }
    context.fillStyle = `hsl(${hue},55%,55%)`;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.font = '48px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, width / 2, height / 2);
    canvas.toBlob(
      blob => (blob ? resolve(blob) : reject(new Error('浏览器无法生成图片'))),
      'image/jpeg',
      0.85,
    );
  });

interface Seed {
  index: number;
  timestamp: number;
  location: PhotoLibraryEntry['location'];
}

/**
 * A few dozen photos over the last three months, newest first: every third day one, two or
 * three photos, some with a place.
 */
function seedPlan(now: number): Seed[] {
  const seeds: Seed[] = [];
  for (let day = 0; day <= SEED_DAYS; day += DAY_STEP) {
    const count = 1 + ((day / DAY_STEP) % 3);
    for (let j = 0; j < count; j++) {
      const index = seeds.length;
      const takenAt = now - day * DAY_MS - (j + 1) * 20 * 60 * 1000;
      seeds.push({
        index,
        timestamp: Math.floor(takenAt / 1000),
        location: index % 4 === 0 ? { latitude: 31.2304, longitude: 121.4737 } : null,
      });
    }
  }
  return seeds;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

// The name, the type and the bytes agree, so whoever files the photo by its name sees an image.
async function photoOf(seed: Seed, paint: PaintPhoto): Promise<PhotoLibraryEntry> {
  const blob = await paint((seed.index * 47) % 360, `#${seed.index + 1}`, WIDTH, HEIGHT);
  const extension = EXTENSIONS[blob.type];
  if (!extension) throw new Error('无法生成图片');
  return {
    timestamp: seed.timestamp,
    type: blob.type,
    image: {
      uri: URL.createObjectURL(blob),
      filename: `IMG_${String(seed.index + 1).padStart(4, '0')}.${extension}`,
      width: WIDTH,
      height: HEIGHT,
      fileSize: blob.size,
    },
    location: seed.location,
  };
}

/**
 * The seeded library, planned when first read so that it lies before "now"; each photo is
 * drawn when a page first holds it.
 */
export function createWebPhotoLibrary(
  now: () => number = Date.now,
  paint: PaintPhoto = paintOnCanvas,
): PhotoLibrary {
  let seeds: Seed[] | null = null;
  const drawn = new Map<number, Promise<PhotoLibraryEntry>>();
  const entryOf = (seed: Seed) => {
    let entry = drawn.get(seed.index);
    if (!entry) {
      entry = photoOf(seed, paint);
      // A failed drawing is tried again by the next read.
      entry.catch(() => drawn.delete(seed.index));
      drawn.set(seed.index, entry);
    }
    return entry;
  };
  return {
    async getPhotos({ first, after }) {
      seeds ??= seedPlan(now());
      const start = after ? Number(after) : 0;
      const end = Math.min(start + first, seeds.length);
      const hasNextPage = end < seeds.length;
      return {
        entries: await Promise.all(seeds.slice(start, end).map(entryOf)),
        hasNextPage,
        endCursor: hasNextPage ? String(end) : undefined,
      };
    },
  };
}
