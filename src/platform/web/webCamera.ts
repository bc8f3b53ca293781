import { safeFileName } from '../safeFileName';
import type { Camera } from '../types';
import { pickFiles } from './pickFiles';
import type { WebFileSystem } from './webFileSystem';

/** A browser has no camera capture of its own here: the photo comes through a file input. */
export function createWebCamera(files: WebFileSystem): Camera {
  return {
    async takePhoto() {
      const chosen = await pickFiles({ imagesOnly: true, capture: 'environment' });
      if (!chosen) return null;
      const file = chosen[0];
      const path = `${files.cachesDir}/camera_${Date.now()}_${safeFileName(file.name, 'photo.jpg')}`;
      files.put(path, file);
      return [{ uri: `file://${path}`, fileName: file.name, type: file.type, fileSize: file.size }];
    },
  };
}
