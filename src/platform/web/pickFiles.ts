import { MAGIC_BYTES_LENGTH, matchMagicBytes } from '../matchMagicBytes';

export interface PickFilesOptions {
  accept?: string;
  /**
   * Offers images only and keeps only what is one by its bytes: `accept` is a hint the chooser's
   * "all files" sets aside, and the type the browser reports comes from the name alone, where a
   * phone's photo pick never gives anything else.
   */
  imagesOnly?: boolean;
  multiple?: boolean;
  /** Asks a phone's browser for its camera. */
  capture?: 'environment' | 'user';
}

async function isImage(file: File): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false;
  try {
    const head = new Uint8Array(await file.slice(0, MAGIC_BYTES_LENGTH).arrayBuffer());
    return matchMagicBytes(head) !== undefined;
  } catch {
    return false; // a file that cannot be read is no photo to use
  }
}

/**
 * Lets the user choose files through a file input of the page (browser tests set its files);
 * null when the chooser is closed without a choice (or with nothing it may give).
 */
export function pickFiles({
  accept,
  imagesOnly,
  multiple,
  capture,
}: PickFilesOptions): Promise<File[] | null> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (imagesOnly) input.accept = 'image/*';
    else if (accept) input.accept = accept;
    if (multiple) input.multiple = true;
    if (capture) input.setAttribute('capture', capture);
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', async () => {
      const chosen = input.files ? [...input.files] : [];
      const images = imagesOnly ? await Promise.all(chosen.map(isImage)) : [];
      const files = imagesOnly ? chosen.filter((_file, i) => images[i]) : chosen;
      if (files.length < chosen.length) console.warn('[Files] 非图片文件未选用');
      done(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
