import { platform, type PickedMedia } from '../platform';
import { errorMessage } from '../platform/errorMessage';
import { requestCameraPermission } from './cameraPermission';
import { errorText } from './errorText';

/** What a failed pick tells: the alert's title, and the text for a failure that says nothing. */
export interface PickFailure {
  title: string;
  fallback: string;
}

export type PickAlert = (title: string, message: string) => void;

const platformAlert: PickAlert = (title, message) => platform.dialogs.alert(title, message);

/**
 * Runs one picker. A cancel and a failure both answer null; a failure is logged and told in an
 * alert first, so the caller only handles what was picked.
 */
export async function pickOrTell<T>(
  pick: () => Promise<T | null>,
  failure: PickFailure,
  alert: PickAlert = platformAlert,
): Promise<T | null> {
  try {
    return (await pick()) ?? null;
  } catch (error) {
    console.warn(`${failure.title}:`, errorMessage(error));
    alert(failure.title, errorText(error, failure.fallback));
    return null;
  }
}

/** One photo taken now, once the camera is allowed; null when refused (told), cancelled or failed. */
export async function takeOnePhoto(
  failure: PickFailure,
  alert: PickAlert = platformAlert,
): Promise<PickedMedia | null> {
  if (!(await requestCameraPermission())) {
    alert('权限不足', '需要相机权限才能拍摄照片');
    return null;
  }
  const photos = await pickOrTell(
    () => platform.camera.takePhoto({ quality: 0.8, saveToGallery: true }),
    failure,
    alert,
  );
  return photos?.[0] ?? null;
}

/** The first picture or video chosen from the gallery; null when cancelled or failed. */
export async function pickOneFromGallery(
  failure: PickFailure,
  alert: PickAlert = platformAlert,
): Promise<PickedMedia | null> {
  const items = await pickOrTell(
    () => platform.gallery.pick({ quality: 0.8, limit: 1, mediaType: 'mixed' }),
    failure,
    alert,
  );
  return items?.[0] ?? null;
}
