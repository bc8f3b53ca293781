/*
 * Assembles the browser's `Platform` from one binding per capability. Some bindings are imported
 * ready-made; the others are built on each call, several of them around one shared file system.
 * The two key-value stores are the same localStorage wrapper under different prefixes.
 */
import type { Platform } from '../types';
import { createLocalKeyValueStore } from './localKeyValueStore';
import { SECURE_STORE_PREFIX } from './secureStoreText';
import { webAppState } from './webAppState';
import { webClipboard } from './webClipboard';
import { webColorScheme } from './webColorScheme';
import { createWebDeviceInfo } from './webDeviceInfo';
import { webDialogs } from './webDialogs';
import { createWebDownloads } from './webDownloads';
import { createWebFileSystem } from './webFileSystem';
import { createWebFileViewer } from './webFileViewer';
import { webLinking } from './webLinking';
import {
  webApkInstaller,
  webAudioRoute,
  webMinimizeModule,
  webShareReceiver,
  webTPNS,
} from './webNativeModules';
import { createWebAudio } from './webAudio';
import { createWebCalendar } from './webCalendar';
import { webContacts } from './webContacts';
import { createWebCamera } from './webCamera';
import { createWebGallery } from './webGallery';
import { createWebDocumentPicker } from './webDocumentPicker';
import { webGeolocation } from './webGeolocation';
import { createWebMultipart } from './webMultipart';
import { createWebPhotoLibrary } from './webPhotoLibrary';
import { webNotifications } from './webNotifications';
import { webPermissions } from './webPermissions';
import { webShareSheet } from './webShareSheet';
import { webStatusBar } from './webStatusBar';
import { webSockets } from './webSockets';

/**
 * Supplied by the caller and passed on to the device info binding alone.
 */
export interface WebPlatformOptions {
  version: string;
  buildNumber: string;
}

/** The browser preview: browser APIs and seeded stand-ins for what only a phone has. */
export function createWebPlatform({ version, buildNumber }: WebPlatformOptions): Platform {
  // Created once and handed to each binding that takes files, as well as returned as `fileSystem`,
  // so that a path one of them produces is looked up by the others in the same object. A second
  // instance for one binding would break that sharing.
  const fileSystem = createWebFileSystem();
  // The prefixes keep the two stores apart in one localStorage: a key `token` becomes
  // `noravel:token` in the first and `noravel-secure:token` in the second, and neither prefix is
  // the beginning of the other. The second is a shared constant because `secureStoreText` reads
  // the same entries before a platform exists.
  return {
    keyValue: createLocalKeyValueStore('noravel:'),
    secureStore: createLocalKeyValueStore(SECURE_STORE_PREFIX),
    dialogs: webDialogs,
    appState: webAppState,
    statusBar: webStatusBar,
    colorScheme: webColorScheme,
    deviceInfo: createWebDeviceInfo(version, buildNumber),
    notifications: webNotifications,
    permissions: webPermissions,
    linking: webLinking,
    fileSystem,
    downloads: createWebDownloads(fileSystem),
    fileViewer: createWebFileViewer(fileSystem),
    shareReceiver: webShareReceiver,
    tpns: webTPNS,
    apkInstaller: webApkInstaller,
    multipart: createWebMultipart(fileSystem),
    audio: createWebAudio(fileSystem),
    camera: createWebCamera(fileSystem),
    gallery: createWebGallery(fileSystem),
    photoLibrary: createWebPhotoLibrary(),
    documentPicker: createWebDocumentPicker(fileSystem),
    geolocation: webGeolocation,
    audioRoute: webAudioRoute,
    minimizeModule: webMinimizeModule,
    calendar: createWebCalendar(),
    contacts: webContacts,
    sockets: webSockets,
    clipboard: webClipboard,
    shareSheet: webShareSheet,
  };
}
