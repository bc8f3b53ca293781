/*
 * Checks and requests Android runtime permissions under the app's short names, which are turned
 * into the platform's own constants before each call.
 */
import { PermissionsAndroid, type Permission } from 'react-native';
import type { AndroidPermission, PermissionAnswer, Permissions } from '../types';

/**
 * The Record type keeps this table complete: a name added to AndroidPermission won't compile until
 * it has a row here.
 */
const NAMES: Record<AndroidPermission, Permission> = {
  POST_NOTIFICATIONS: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  RECORD_AUDIO: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  READ_MEDIA_IMAGES: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  READ_CONTACTS: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
};

export const nativePermissions: Permissions = {
  check: permission => PermissionsAndroid.check(NAMES[permission]),
  async request(permission, rationale) {
    // The cast only narrows the type; the system's answer passes through unchanged.
    return (await PermissionsAndroid.request(NAMES[permission], rationale)) as PermissionAnswer;
  },
};
