import { safeFileName } from '../safeFileName';
import type { Gallery } from '../types';
import { pickFiles } from './pickFiles';
import type { WebFileSystem } from './webFileSystem';

/** The browser's file chooser stands in for the gallery; the photo is kept by the page. */
export function createWebGallery(files: WebFileSystem): Gallery {
  return {
    async pickImage() {
      const chosen = await pickFiles({ accept: 'image/*' });
      if (!chosen) return null;
      const file = chosen[0];
      const path = `${files.cachesDir}/gallery_${Date.now()}_${safeFileName(file.name, 'photo.jpg')}`;
      files.put(path, file);
      return [{ uri: `file://${path}`, fileName: file.name, type: file.type, fileSize: file.size }];
    },
  };
}
