import { safeFileName } from '../safeFileName';
import type { DocumentPicker } from '../types';
import { pickFiles } from './pickFiles';
import type { WebFileSystem } from './webFileSystem';

/** Documents through a file input, kept in the page's caches folder. */
export function createWebDocumentPicker(files: WebFileSystem): DocumentPicker {
  const keep = (chosen: File[]) => {
    const stamp = Date.now();
    return chosen.map((file, i) => {
      // The index keeps two files of the same name apart, as one pick shares a single time stamp.
      const path = `${files.cachesDir}/picked_${stamp}_${i}_${safeFileName(file.name, 'document')}`;
      files.put(path, file);
      return {
        uri: `file://${path}`,
        originalUri: file.name,
        name: file.name,
        type: file.type || null,
        size: file.size,
      };
    });
  };
  return {
    async pickOne() {
      const chosen = await pickFiles({});
      // Cut to one file before storing, so no unreturned file is left in the caches.
      return chosen ? keep(chosen.slice(0, 1))[0] : null;
    },
    async pickMultiple() {
      const chosen = await pickFiles({ multiple: true });
      return chosen ? keep(chosen) : null;
    },
  };
}
