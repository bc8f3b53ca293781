import type { Platform } from '../types';
import { asyncKeyValueStore } from './asyncKeyValueStore';
import { nativeAppState } from './nativeAppState';
import { nativeColorScheme } from './nativeColorScheme';
import { nativeDeviceInfo } from './nativeDeviceInfo';
import { nativeDialogs } from './nativeDialogs';
import { nativeNotifications } from './nativeNotifications';
import { nativeStatusBar } from './nativeStatusBar';
import { secureKeyValueStore } from './secureKeyValueStore';

/** The phone's own libraries; the only place in the app that imports them. */
export function createNativePlatform(): Platform {
  return {
    keyValue: asyncKeyValueStore,
    secureStore: secureKeyValueStore,
    dialogs: nativeDialogs,
    appState: nativeAppState,
    statusBar: nativeStatusBar,
    colorScheme: nativeColorScheme,
    deviceInfo: nativeDeviceInfo,
    notifications: nativeNotifications,
  };
}
