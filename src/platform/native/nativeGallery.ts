import { launchImageLibrary } from 'react-native-image-picker';
import type { Gallery } from '../types';

export const nativeGallery: Gallery = {
  async pickImage({ quality }) {
    const result = await launchImageLibrary({
      mediaType: 'photo',
      selectionLimit: 1,
      quality: quality as 0.8,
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
