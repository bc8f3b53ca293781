import type { Multipart } from '../types';

// React Native's FormData sends a part given as { uri, name, type } by reading the file itself.
export const nativeMultipart: Multipart = {
  async buildForm(parts) {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else form.append(part.name, { ...part.file } as unknown as Blob);
    }
    return form;
  },
};
