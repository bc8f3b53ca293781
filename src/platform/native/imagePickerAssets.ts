import type { ImagePickerResponse } from 'react-native-image-picker';
import type { PickedMedia } from '../types';

/** The items of a camera or gallery answer; null on a cancel. Fails with the picker's error text. */
export function imagePickerAssets(result: ImagePickerResponse): PickedMedia[] | null {
  if (result.didCancel) return null;
  if (result.errorCode) throw new Error(result.errorMessage ?? result.errorCode);
  return (result.assets ?? []).map(({ uri, fileName, type, fileSize }) => ({
    uri,
    fileName,
    type,
    fileSize,
  }));
}
