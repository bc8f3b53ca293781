/*
 * Assembles the platform the app runs on from the bindings to React Native and its libraries.
 * Bindings imported as ready objects are the same ones on each call, while the share receiver,
 * push module, installer, audio route, minimise module and share sheet come from functions run
 * during the call. Creating the platform therefore already runs those functions, before the app
 * uses any of the results.
 */
import type { Platform } from '../types';
import { asyncKeyValueStore } from './asyncKeyValueStore';
import { nativeAppState } from './nativeAppState';
import { nativeClipboard } from './nativeClipboard';
import { nativeColorScheme } from './nativeColorScheme';
import { nativeDeviceInfo } from './nativeDeviceInfo';
import { nativeDialogs } from './nativeDialogs';
import { nativeDownloads } from './nativeDownloads';
import { nativeFileSystem } from './nativeFileSystem';
import { nativeFileViewer } from './nativeFileViewer';
import { nativeLinking } from './nativeLinking';
import {
  createApkInstaller,
  createAudioRoute,
  createMinimizeModule,
  createShareReceiver,
  createTPNS,
} from './nativeModules';
import { nativeAudio } from './nativeAudio';
import { nativeCalendar } from './nativeCalendar';
import { nativeContacts } from './nativeContacts';
import { nativeCamera } from './nativeCamera';
import { nativeGallery } from './nativeGallery';
import { nativeDocumentPicker } from './nativeDocumentPicker';
import { nativeGeolocation } from './nativeGeolocation';
import { nativeMultipart } from './nativeMultipart';
import { nativePhotoLibrary } from './nativePhotoLibrary';
import { nativeNotifications } from './nativeNotifications';
import { nativePermissions } from './nativePermissions';
import { createNativeShareSheet } from './nativeShareSheet';
import { nativeStatusBar } from './nativeStatusBar';
import { secureKeyValueStore } from './secureKeyValueStore';
import { nativeSockets } from './nativeSockets';

/** The phone's own libraries; the only place in the app that imports them. */
export function createNativePlatform(): Platform {
  // A required member added to `Platform` needs a binding here and a fake in
  // `createMemoryPlatform`, or neither function compiles. The compiler compares shapes only, so
  // two bindings of the same shape put under each other's names would go unnoticed; check the
  // pairing by eye when editing. A second call returns a new outer object, but the ready-made
  // bindings inside are shared with the first.
  return {
    keyValue: asyncKeyValueStore,
    secureStore: secureKeyValueStore,
    dialogs: nativeDialogs,
    appState: nativeAppState,
    statusBar: nativeStatusBar,
    colorScheme: nativeColorScheme,
    deviceInfo: nativeDeviceInfo,
    notifications: nativeNotifications,
    permissions: nativePermissions,
    linking: nativeLinking,
    fileSystem: nativeFileSystem,
    downloads: nativeDownloads,
    fileViewer: nativeFileViewer,
    shareReceiver: createShareReceiver(),
    tpns: createTPNS(),
    apkInstaller: createApkInstaller(),
    multipart: nativeMultipart,
    audio: nativeAudio,
    camera: nativeCamera,
    gallery: nativeGallery,
    photoLibrary: nativePhotoLibrary,
    documentPicker: nativeDocumentPicker,
    geolocation: nativeGeolocation,
    audioRoute: createAudioRoute(),
    minimizeModule: createMinimizeModule(),
    calendar: nativeCalendar,
    contacts: nativeContacts,
    sockets: nativeSockets,
    clipboard: nativeClipboard,
    shareSheet: createNativeShareSheet(),
  };
}
