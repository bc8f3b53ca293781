import { hasTexts, pairs } from '../database/recordChecks';
import type { RecordFile } from '../database/recordFiles';
import type { FileEntry } from './files';

// How the ids of workspace files and folders are kept and read back.

export function fileEntry(value: unknown): FileEntry {
  const kept = hasTexts(value, ['workspaceId', 'path'], 'file entry');
  return { workspaceId: kept.workspaceId as string, path: kept.path as string };
}

/** The file an earlier version kept these records in. */
export const FILE_FILES: Record<string, RecordFile> = {
  files: (data, store) => {
    const kept = pairs(data, 'files', fileEntry);
    return () => store.files.adopt(kept);
  },
};
