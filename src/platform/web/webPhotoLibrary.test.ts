/*
 * Tests the seeded photo library with a fixed clock and a painter that returns small text blobs,
 * so that names, sizes and the number of drawings can be checked without a canvas.
 */
import { createWebPhotoLibrary, type PaintPhoto } from './webPhotoLibrary';

const NOW = Date.UTC(2026, 0, 15, 12);

function painter(type: string) {
  const painted: string[] = [];
  const paint: PaintPhoto = async (_hue, label) => {
    painted.push(label);
    return new Blob([`photo ${label}`], { type });
  };
  return { painted, paint };
}

describe('the seeded photo library', () => {
  it.each([
    { type: 'image/jpeg', extension: 'jpg' },
    { type: 'image/png', extension: 'png' },
  ])(
    'a $type photo is named .$extension and typed and sized as drawn',
    async ({ type, extension }) => {
      const { paint } = painter(type);
      const { entries } = await createWebPhotoLibrary(() => NOW, paint).getPhotos({ first: 3 });
      expect(entries).toHaveLength(3);
      entries.forEach((entry, i) => {
        expect(entry.type).toBe(type);
        expect(entry.image.filename).toBe(`IMG_000${i + 1}.${extension}`);
        // The blob holds only ASCII text such as "photo #1", so its size in bytes equals the
        // string's length, here 8.
        expect(entry.image.fileSize).toBe(`photo #${i + 1}`.length);
        expect(entry.image.uri).toMatch(/^blob:/);
        // Entries count in seconds and the clock in milliseconds; the newest photo lies 20 minutes
        // before NOW.
        expect(entry.timestamp * 1000).toBeLessThan(NOW);
      });
    },
  );

  it('draws each photo once, when a page first holds it', async () => {
    const { painted, paint } = painter('image/jpeg');
    const library = createWebPhotoLibrary(() => NOW, paint);
    const first = await library.getPhotos({ first: 2 });
    expect(painted).toEqual(['#1', '#2']);
    const again = await library.getPhotos({ first: 3 });
    expect(painted).toEqual(['#1', '#2', '#3']);
    expect(again.entries.slice(0, 2)).toEqual(first.entries);
    // The cursor is "2", so this page holds #3 and #4, and only #4 is still undrawn.
    await library.getPhotos({ first: 2, after: first.endCursor });
    expect(painted).toEqual(['#1', '#2', '#3', '#4']);
  });
});
