/*
 * Builds a complete platform out of in-memory fakes and gives tests typed access to the one
 * installed. `createMemoryPlatform` constructs the fakes and passes one file system to those that
 * deal with files, so what one writes the others can find. `memory` fetches whatever
 * `installedPlatform` returns and treats it as such a set, so a memory platform has to be
 * installed first.
 */
import type { Platform } from '../types';
import { installedPlatform } from '../index';
import { MemoryApkInstaller } from './MemoryApkInstaller';
import { MemoryAppState } from './MemoryAppState';
import { MemoryClipboard } from './MemoryClipboard';
import { MemoryColorScheme } from './MemoryColorScheme';
import { MemoryDeviceInfo } from './MemoryDeviceInfo';
import { MemoryDialogs } from './MemoryDialogs';
import { MemoryDownloads } from './MemoryDownloads';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryFileViewer } from './MemoryFileViewer';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemoryLinking } from './MemoryLinking';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryPermissions } from './MemoryPermissions';
import { MemoryShareReceiver } from './MemoryShareReceiver';
import { MemorySocket, MemorySockets } from './MemorySockets';
import { MemoryShareSheet } from './MemoryShareSheet';
import { MemoryStatusBar } from './MemoryStatusBar';
import { MemoryTPNS } from './MemoryTPNS';
import { MemoryMultipart } from './MemoryMultipart';
import { MemoryAudio } from './MemoryAudio';
import { MemoryCamera } from './MemoryCamera';
import { MemoryGallery } from './MemoryGallery';
import { MemoryPhotoLibrary } from './MemoryPhotoLibrary';
import { MemoryDocumentPicker } from './MemoryDocumentPicker';
import { MemoryGeolocation } from './MemoryGeolocation';
import { MemoryAudioRoute, MemoryMinimize } from './MemoryNativeExtras';
import { MemoryCalendarStore } from './MemoryCalendarStore';
import { MemoryContactsStore } from './MemoryContactsStore';

/** Deterministic fakes with controls; each test gets a fresh set. */
export interface MemoryPlatform extends Platform {
  /**
   * These fields narrow the ones in `Platform` to the concrete fakes, so a test reaches controls
   * such as `refuse` or `failNext` without a cast.
   */
  keyValue: MemoryKeyValueStore;
  /**
   * The same class as `keyValue` but a second instance; a test must look in the store the code
   * under test really uses.
   */
  secureStore: MemoryKeyValueStore;
  dialogs: MemoryDialogs;
  appState: MemoryAppState;
  statusBar: MemoryStatusBar;
  colorScheme: MemoryColorScheme;
  deviceInfo: MemoryDeviceInfo;
  notifications: MemoryNotifications;
  /**
   * A test about refusal has to call `refuse` or `grantOnRequest` before the app asks, since an
   * unmentioned permission counts as granted.
   */
  permissions: MemoryPermissions;
  linking: MemoryLinking;
  fileSystem: MemoryFileSystem;
  downloads: MemoryDownloads;
  fileViewer: MemoryFileViewer;
  /**
   * A read leaves the shared content pending; only `clearSharedData` or a new `deliver` changes
   * it, so two reads in a row return the same content.
   */
  shareReceiver: MemoryShareReceiver;
  tpns: MemoryTPNS;
  apkInstaller: MemoryApkInstaller;
  multipart: MemoryMultipart;
  audio: MemoryAudio;
  camera: MemoryCamera;
  gallery: MemoryGallery;
  /**
   * Cursors are indexes as text: with 5 entries and pages of 2, the pages end at "2" and "4", and
   * the last one holds a single entry and has no cursor.
   */
  photoLibrary: MemoryPhotoLibrary;
  documentPicker: MemoryDocumentPicker;
  geolocation: MemoryGeolocation;
  audioRoute: MemoryAudioRoute;
  minimizeModule: MemoryMinimize;
  calendar: MemoryCalendarStore;
  contacts: MemoryContactsStore;
  /**
   * An `open` that was made to throw leaves no socket in `opened`, so `latest` cannot find the
   * refused attempt.
   */
  sockets: MemorySockets;
  clipboard: MemoryClipboard;
  /**
   * A dismissed share is still recorded in `opened`, while a failed one is not.
   */
  shareSheet: MemoryShareSheet;
}

/**
 * Each call constructs new fakes, so recorded requests and queued failures of an earlier platform
 * do not carry over.
 */
export function createMemoryPlatform(): MemoryPlatform {
  // Downloads write into the same files the app then looks at.
  const fileSystem = new MemoryFileSystem();
  // The `fileSystem` exposed here must be the very instance given to the fakes below. With a
  // second one, `photoLibrary.add` would write its files where neither the app nor the test looks.
  return {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    dialogs: new MemoryDialogs(),
    appState: new MemoryAppState(),
    statusBar: new MemoryStatusBar(),
    colorScheme: new MemoryColorScheme(),
    deviceInfo: new MemoryDeviceInfo(),
    notifications: new MemoryNotifications(),
    permissions: new MemoryPermissions(),
    linking: new MemoryLinking(),
    fileSystem,
    downloads: new MemoryDownloads(fileSystem),
    fileViewer: new MemoryFileViewer(),
    shareReceiver: new MemoryShareReceiver(),
    tpns: new MemoryTPNS(),
    apkInstaller: new MemoryApkInstaller(),
    multipart: new MemoryMultipart(fileSystem),
    audio: new MemoryAudio(fileSystem),
    camera: new MemoryCamera(fileSystem),
    gallery: new MemoryGallery(fileSystem),
    photoLibrary: new MemoryPhotoLibrary(fileSystem),
    documentPicker: new MemoryDocumentPicker(fileSystem),
    geolocation: new MemoryGeolocation(),
    audioRoute: new MemoryAudioRoute(),
    minimizeModule: new MemoryMinimize(),
    calendar: new MemoryCalendarStore(),
    contacts: new MemoryContactsStore(),
    sockets: new MemorySockets(),
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
  };
}

/**
 * `MemorySocket` is no field of the platform; it is exported because `sockets.to` and
 * `sockets.latest` return it.
 */
export {
  MemoryApkInstaller,
  MemoryAppState,
  MemoryClipboard,
  MemoryColorScheme,
  MemoryDeviceInfo,
  MemoryDialogs,
  MemoryDownloads,
  MemoryFileSystem,
  MemoryFileViewer,
  MemoryKeyValueStore,
  MemoryLinking,
  MemoryNotifications,
  MemoryPermissions,
  MemoryShareReceiver,
  MemorySocket,
  MemorySockets,
  MemoryShareSheet,
  MemoryStatusBar,
  MemoryTPNS,
  MemoryMultipart,
  MemoryAudio,
  MemoryCamera,
  MemoryGallery,
  MemoryPhotoLibrary,
  MemoryDocumentPicker,
  MemoryGeolocation,
  MemoryAudioRoute,
  MemoryMinimize,
  MemoryCalendarStore,
  MemoryContactsStore,
};

/** The memory bindings in force in a test. */
export function memory(): MemoryPlatform {
  // The cast checks nothing at run time: with another platform installed this still returns, and
  // the test fails only when it uses a control that platform lacks.
  return installedPlatform() as MemoryPlatform;
}
