/*
 * Lets the user pick documents and copies them into the cache directory, so the app can work on
 * local files. Both methods go through `pickDocuments`, which gives null for a cancel.
 */
import { errorCodes, isErrorWithCode, keepLocalCopy, pick } from '@react-native-documents/picker';
import { safeFileName } from '../safeFileName';
import type { DocumentPicker, PickedDocument } from '../types';

export const nativeDocumentPicker: DocumentPicker = {
  pickMultiple: () => pickDocuments(true),
  async pickOne() {
    const picked = await pickDocuments(false);
    return picked?.[0] ?? null;
  },
};

async function pickDocuments(allowMultiSelection: boolean): Promise<PickedDocument[] | null> {
  let picked;
  try {
    picked = await pick({ allowMultiSelection, mode: 'import' });
  } catch (error) {
    // A cancel is an ordinary answer; other errors go on to the caller.
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
    throw error;
  }
  // This check also backs the cast to a non-empty tuple below.
  if (picked.length === 0) return null;
  const files = picked.map(file => ({
    uri: file.uri,
    // The name comes from another app: it must not steer where the copy goes.
    fileName: safeFileName(file.name ?? '', 'document'),
  }));
  const copies = await keepLocalCopy({
    files: files as [(typeof files)[0], ...typeof files],
    destination: 'cachesDirectory',
  });
  // Copies are matched to picks by position. If the second of three fails, only that item gets a
  // null `uri`; it keeps its `originalUri`.
  return picked.map((file, i): PickedDocument => {
    const copy = copies[i];
    return {
      uri: copy?.status === 'success' ? copy.localUri : null,
      originalUri: file.uri,
      name: file.name,
      type: file.type,
      size: file.size,
    };
  });
}
