import type { Multipart, MultipartPart } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

interface NodeForm {
  append(name: string, value: Blob, fileName: string): void;
}

const localPath = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Forms whose file parts hold as many bytes as the memory file has. A part whose file is not
 * there fails, as the phone's upload would; so does a bare path, which the phone's upload reads
 * as an address and cannot open.
 */
export class MemoryMultipart implements Multipart {
  constructor(private readonly fileSystem: MemoryFileSystem) {}

  async buildForm(parts: MultipartPart[]): Promise<FormData> {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
        continue;
      }
      if (!HAS_SCHEME.test(part.file.uri)) throw new Error(`Not a file address: ${part.file.uri}`);
      const file = this.fileSystem.files.get(localPath(part.file.uri));
      if (!file) throw new Error(`File does not exist: ${part.file.uri}`);
      const options = { type: part.file.type, lastModified: 0 };
      const blob = new Blob(['\0'.repeat(file.size)], options);
      // Node's FormData (the tests' runtime) takes the file name as a third argument.
      (form as unknown as NodeForm).append(part.name, blob, part.file.name);
    }
    return form;
  }
}
