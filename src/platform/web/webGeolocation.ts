/*
 * Turns the browser's callback-style position lookup into a promise that yields a flat position or
 * rejects with an Error.
 */
import type { Geolocation } from '../types';

export const webGeolocation: Geolocation = {
  getCurrentPosition: options =>
    new Promise((resolve, reject) => {
      // The typeof test comes first because reading an undeclared navigator would itself throw.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('定位不可用'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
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
