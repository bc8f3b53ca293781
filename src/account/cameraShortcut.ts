import type { CapturedPhoto, RootStackParamList } from '../navigation/types';
import type { PickedMedia } from '../platform';
import { takeOnePhoto } from '../services/mediaPick';

interface Navigator {
  navigate(route: 'MainTabs', params: RootStackParamList['MainTabs']): void;
}

/** The photo as the "Notes" tab takes it, with the defaults for what the camera left out. */
export function capturedPhotoOf(photo: PickedMedia): CapturedPhoto {
  return {
    uri: photo.uri ?? '',
    filename: photo.fileName || '拍摄照片.jpg',
    type: photo.type || 'image/jpeg',
    size: typeof photo.fileSize === 'number' ? photo.fileSize : 0,
  };
}

/** The profile tab's camera: one photo, handed to the "Notes" tab as an attachment. */
export async function handleTakePhotoAndNavigate(navigation: Navigator): Promise<void> {
  const photo = await takeOnePhoto({ title: '拍摄失败', fallback: '无法打开相机' });
  if (!photo) return;
  const initialPhoto = capturedPhotoOf(photo);
  // A photo without an address cannot be attached: the same as a cancel.
  if (initialPhoto.uri === '') return;
  navigation.navigate('MainTabs', { screen: 'Notes', params: { initialPhoto } });
}
