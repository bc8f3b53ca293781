/*
 * Answers device questions with the caller's version and build number, fixed browser values and
 * the page's user agent as system version.
 */
import type { DeviceInfo } from '../types';

export function createWebDeviceInfo(version: string, buildNumber: string): DeviceInfo {
  return {
    os: 'web',
    getVersion: () => version,
    getBuildNumber: () => buildNumber,
    getSystemName: () => 'web',
    getSystemVersion: () => navigator.userAgent,
    getBrand: () => 'browser',
    getManufacturer: async () => 'browser',
    getApiLevel: async () => 0,
  };
}
