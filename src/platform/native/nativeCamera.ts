/*
 * Takes a photo with the system camera; `imagePickerAssets` turns a cancel into null and a picker
 * error into a rejection.
 */
import { launchCamera } from 'react-native-image-picker';
import type { Camera } from '../types';
import { imagePickerAssets } from './imagePickerAssets';

export const nativeCamera: Camera = {
  async takePhoto({ quality, saveToGallery }) {
    const result = await launchCamera({
      mediaType: 'photo',
      quality: quality as 0.8,
      saveToPhotos: saveToGallery,
    });
    return imagePickerAssets(result);
  },
};
