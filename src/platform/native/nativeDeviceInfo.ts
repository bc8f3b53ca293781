/*
 * Answers questions about the app's build and the phone it runs on.
 */
import { Platform } from 'react-native';
import DeviceInfoModule from 'react-native-device-info';
import type { DeviceInfo } from '../types';

export const nativeDeviceInfo: DeviceInfo = {
  os: Platform.OS,
  getVersion: () => DeviceInfoModule.getVersion(),
  getBuildNumber: () => DeviceInfoModule.getBuildNumber(),
  getSystemName: () => DeviceInfoModule.getSystemName(),
  getSystemVersion: () => DeviceInfoModule.getSystemVersion(),
  getBrand: () => DeviceInfoModule.getBrand(),
  // The library answers this and `getApiLevel` with a promise, unlike the getters above, so
  // callers must await them.
  getManufacturer: () => DeviceInfoModule.getManufacturer(),
  getApiLevel: () => DeviceInfoModule.getApiLevel(),
};
