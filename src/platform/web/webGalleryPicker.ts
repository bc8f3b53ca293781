/*
 * Opens a hidden file input for each pick and settles the promise from the event it fires: details
 * of the chosen files, or null when none was chosen or the chooser was cancelled.
 */
import type { GalleryPicker } from '../types';

/** The browser's file chooser for images and videos; the chosen files become object addresses. */
export const webGalleryPicker: GalleryPicker = {
  pick({ limit }) {
    return new Promise(resolve => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.multiple = limit > 1;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'gallery-picker-input');
      input.addEventListener('change', () => {
        // The input can only tell one file from several, so five files chosen under a limit of 3
        // are cut to the first three.
        const files = [...(input.files ?? [])].slice(0, limit);
        input.remove();
        resolve(
          files.length === 0
            ? null
            : files.map(file => ({
                uri: URL.createObjectURL(file),
                fileName: file.name,
                type: file.type || undefined,
                fileSize: file.size,
              })),
        );
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
