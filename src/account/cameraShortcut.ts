import type { CapturedPhoto, RootStackParamList } from '../navigation/types';
import { platform, type PickedMedia } from '../platform';
import { requestCameraPermission } from '../services/cameraPermission';
import { errorText } from '../services/errorText';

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
  if (!(await requestCameraPermission())) {
    platform.dialogs.alert('权限不足', '需要相机权限才能拍摄照片');
    return;
  }
  try {
    const photos = await platform.camera.takePhoto({ quality: 0.8, saveToGallery: true });
    if (!photos || photos.length === 0) return;
    const initialPhoto = capturedPhotoOf(photos[0]);
    // A photo without an address cannot be attached: the same as a cancel.
    if (initialPhoto.uri === '') return;
    navigation.navigate('MainTabs', { screen: 'Notes', params: { initialPhoto } });
  } catch (error) {
    console.warn('拍摄失败:', errorText(error));
    platform.dialogs.alert('拍摄失败', errorText(error, '无法打开相机'));
  }
}
