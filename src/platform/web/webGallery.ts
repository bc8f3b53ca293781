import { safeFileName } from '../safeFileName';
import type { Gallery } from '../types';
import { pickFiles } from './pickFiles';
import type { WebFileSystem } from './webFileSystem';

/** The browser's file chooser stands in for the gallery; the chosen files are kept by the page. */
export function createWebGallery(files: WebFileSystem): Gallery {
  return {
    async pick({ limit, mediaType }) {
      const chosen = await pickFiles(
        mediaType === 'photo'
          ? { imagesOnly: true, multiple: limit > 1 }
          : { accept: 'image/*,video/*', multiple: limit > 1 },
      );
      if (!chosen) return null;
      const stamp = Date.now();
      return chosen.slice(0, limit).map((file, index) => {
        // The index keeps two files of one name chosen together apart.
        const path = `${files.cachesDir}/gallery_${stamp}_${index}_${safeFileName(file.name, 'media')}`;
        files.put(path, file);
        return {
          uri: `file://${path}`,
          fileName: file.name,
          type: file.type || undefined,
          fileSize: file.size,
        };
      });
    },
  };
}
