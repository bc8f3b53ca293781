/*
 * Opens the image library with the caller's media type, limit and quality, and leaves reading the
 * answer to `imagePickerAssets`.
 */
import { launchImageLibrary } from 'react-native-image-picker';
import type { Gallery } from '../types';
import { imagePickerAssets } from './imagePickerAssets';

export const nativeGallery: Gallery = {
  async pick({ quality, limit, mediaType }) {
    const result = await launchImageLibrary({
      mediaType,
      selectionLimit: limit,
      quality: quality as 0.8,
    });
    return imagePickerAssets(result);
  },
};
