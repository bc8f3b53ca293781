import type { FileViewer } from '../types';
import type { WebFileSystem } from './webFileSystem';

/** The browser has no other apps: a file "opened in another app" is saved as a download. */
export function createWebFileViewer(files: WebFileSystem): FileViewer {
  return {
    async open(path, { displayName }) {
      const url = URL.createObjectURL(await files.read(path));
      const link = document.createElement('a');
      link.href = url;
      link.download = displayName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
  };
}
