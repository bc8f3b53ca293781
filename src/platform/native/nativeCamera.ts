import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from 'react-native-image-picker';
import type { Camera, CameraPhoto } from '../types';

function assetsOf(result: ImagePickerResponse): CameraPhoto[] | null {
  if (result.didCancel) return null;
  if (result.errorCode) throw new Error(result.errorMessage ?? result.errorCode);
  return (result.assets ?? []).map(({ uri, fileName, type, fileSize }) => ({
    uri,
    fileName,
    type,
    fileSize,
  }));
}

export const nativeCamera: Camera = {
  async pickFromGallery({ quality }) {
    const result = await launchImageLibrary({
      mediaType: 'mixed',
      selectionLimit: 1,
      quality: quality as 0.8,
    });
    return assetsOf(result);
  },
  async takePhoto({ quality, saveToGallery }) {
    const result = await launchCamera({
      mediaType: 'photo',
      quality: quality as 0.8,
      saveToPhotos: saveToGallery,
    });
    return assetsOf(result);
  },
};
