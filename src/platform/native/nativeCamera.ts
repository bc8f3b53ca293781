import { launchCamera } from 'react-native-image-picker';
import type { Camera } from '../types';

export const nativeCamera: Camera = {
  async takePhoto({ quality, saveToGallery }) {
    const result = await launchCamera({
      mediaType: 'photo',
      quality: quality as 0.8,
      saveToPhotos: saveToGallery,
    });
    if (result.didCancel) return null;
    if (result.errorCode) throw new Error(result.errorMessage ?? result.errorCode);
    return (result.assets ?? []).map(({ uri, fileName, type, fileSize }) => ({
      uri,
      fileName,
      type,
      fileSize,
    }));
  },
};
