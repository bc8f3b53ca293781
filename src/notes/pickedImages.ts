import { platform, type PhotoLibraryEntry } from '../platform';
import { safeFileName } from '../platform/safeFileName';
import type { PickedImage } from './attachments';

export const PICKER_PAGE_SIZE = 100;

/** Whether the app may read the photo library; asked without a rationale. A failure is a no. */
export async function requestPhotoPermission(): Promise<boolean> {
  if (platform.deviceInfo.os !== 'android') return true;
  try {
    const level = await platform.deviceInfo.getApiLevel();
    const permission = level >= 33 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
    return (await platform.permissions.request(permission)) === 'granted';
  } catch (error) {
    console.warn('[CustomImagePicker] 请求相册权限失败:', error);
    return false;
  }
}

/** The newest photos of the library, newest first. */
export async function loadPickerPhotos(): Promise<PhotoLibraryEntry[]> {
  const page = await platform.photoLibrary.getPhotos({ first: PICKER_PAGE_SIZE });
  return page.entries;
}

const isFileAddress = (uri: string) => uri.startsWith('file://') || uri.startsWith('/');

let copies = 0;

/**
 * Local files for the chosen photos, in the grid's order. A library address that is not a
 * local file (content://, or a page address in the browser) is copied into a file of its own
 * in the caches folder, so two photos never share a copy, whatever their names.
 */
export function toPickedImages(chosen: PhotoLibraryEntry[]): Promise<PickedImage[]> {
  const stamp = Date.now();
  return Promise.all(
    chosen.map(async ({ image }) => {
      const filename = image.filename || `photo_${stamp}.jpg`;
      let uri = image.uri;
      let path: string;
      if (isFileAddress(image.uri)) {
        path = image.uri.replace(/^file:\/\//, '');
      } else {
        copies += 1;
        path = `${platform.fileSystem.cachesDir}/picked_${stamp}_${copies}_${safeFileName(filename, 'photo.jpg')}`;
        await platform.fileSystem.copyFile(image.uri, path);
        uri = `file://${path}`;
      }
      const { size } = await platform.fileSystem.stat(path);
      return { uri, filename, width: image.width, height: image.height, fileSize: size };
    }),
  );
}
