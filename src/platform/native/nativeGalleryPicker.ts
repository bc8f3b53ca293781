/*
 * Lets the user pick photos and videos together and cuts each asset down to four fields.
 */
import { launchImageLibrary } from 'react-native-image-picker';
import type { GalleryPicker } from '../types';

export const nativeGalleryPicker: GalleryPicker = {
  async pick({ quality, limit }) {
    const result = await launchImageLibrary({
      mediaType: 'mixed',
      selectionLimit: limit,
      quality: quality as 0.8,
    });
    // A cancelled pick gives null, while an answer without assets gives an empty list.
    if (result.didCancel) return null;
    if (result.errorCode) throw new Error(result.errorMessage || result.errorCode);
    return (result.assets ?? []).map(asset => ({
      uri: asset.uri,
      fileName: asset.fileName,
      type: asset.type,
      fileSize: asset.fileSize,
    }));
  },
};
