import type { PhotoLibrary, PhotoLibraryEntry } from '../types';

const DAY_MS = 24 * 60 * 60 * 1000;
const SEED_DAYS = 84;
const DAY_STEP = 3;

function seedImage(index: number, label: string): string {
  const hue = (index * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">` +
    `<rect width="600" height="450" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="300" y="240" font-size="48" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * A few dozen generated photos over the last three months, newest first: every third day one,
 * two or three photos, some with a place.
 */
export function seedPhotos(now: number): PhotoLibraryEntry[] {
  const entries: PhotoLibraryEntry[] = [];
  for (let day = 0; day <= SEED_DAYS; day += DAY_STEP) {
    const count = 1 + ((day / DAY_STEP) % 3);
    for (let j = 0; j < count; j++) {
      const index = entries.length;
      const takenAt = now - day * DAY_MS - (j + 1) * 20 * 60 * 1000;
      const uri = seedImage(index, `#${index + 1}`);
      entries.push({
        timestamp: Math.floor(takenAt / 1000),
        type: 'image/svg+xml',
        image: {
          uri,
          filename: `IMG_${String(index + 1).padStart(4, '0')}.svg`,
          width: 600,
          height: 450,
          fileSize: uri.length,
        },
        location: index % 4 === 0 ? { latitude: 31.2304, longitude: 121.4737 } : null,
      });
    }
  }
  return entries;
}

/** The seeded library, made when first read so that it lies before "now". */
export function createWebPhotoLibrary(now: () => number = Date.now): PhotoLibrary {
  let photos: PhotoLibraryEntry[] | null = null;
  return {
    async getPhotos({ first, after }) {
      photos ??= seedPhotos(now());
      const start = after ? Number(after) : 0;
      const end = Math.min(start + first, photos.length);
      const hasNextPage = end < photos.length;
      return {
        entries: photos.slice(start, end),
        hasNextPage,
        endCursor: hasNextPage ? String(end) : undefined,
      };
    },
  };
}
