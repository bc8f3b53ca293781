import { PermissionsAndroid, type Permission } from 'react-native';
import type { AndroidPermission, PermissionAnswer, Permissions } from '../types';

const NAMES: Record<AndroidPermission, Permission> = {
  POST_NOTIFICATIONS: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

export const nativePermissions: Permissions = {
  check: permission => PermissionsAndroid.check(NAMES[permission]),
  async request(permission, rationale) {
    return (await PermissionsAndroid.request(NAMES[permission], rationale)) as PermissionAnswer;
  },
};
