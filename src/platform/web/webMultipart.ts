/*
 * Builds a FormData from a list of parts, keeping their order.
 */
import type { Multipart } from '../types';
import type { WebFileSystem } from './webFileSystem';

/** File parts become the bytes the page holds for their address. */
export function createWebMultipart(files: WebFileSystem): Multipart {
  return {
    async buildForm(parts) {
      const form = new FormData();
      for (const part of parts) {
        if ('value' in part) {
          form.append(part.name, part.value);
        } else {
          const blob = await files.read(part.file.uri);
          // Wrapping the bytes in a new Blob gives the part its own declared type, whatever type
          // the stored blob has.
          form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
        }
      }
      return form;
    },
  };
}
