/*
 * Wraps the library's callback pair in one promise that settles with a flat position or an Error.
 */
import RNGeolocation from '@react-native-community/geolocation';
import type { Geolocation } from '../types';

export const nativeGeolocation: Geolocation = {
  getCurrentPosition: options =>
    new Promise((resolve, reject) => {
      // An empty error message gives way to the code: code 3 rejects with "定位失败 (3)".
      RNGeolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            timestamp,
          }),
        error => reject(new Error(error.message || `定位失败 (${error.code})`)),
        options,
      );
    }),
};
