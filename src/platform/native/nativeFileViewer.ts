import { errorCodes, isErrorWithCode, viewDocument } from '@react-native-documents/viewer';
import type { FileViewer } from '../types';

export const nativeFileViewer: FileViewer = {
  async open(path, { displayName }) {
    try {
      await viewDocument({
        uri: path.startsWith('file://') ? path : `file://${path}`,
        headerTitle: displayName,
        grantPermissions: 'read',
      });
    } catch (error) {
      // The module reports a missing app by its code; callers word their alert from "No app".
      if (isErrorWithCode(error) && error.code === errorCodes.UNABLE_TO_OPEN_FILE_TYPE) {
        throw new Error(`No app can open ${displayName}`);
      }
      throw error;
    }
  },
};
