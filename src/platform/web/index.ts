import type { Platform } from '../types';
import { createLocalKeyValueStore } from './localKeyValueStore';
import { webAppState } from './webAppState';
import { webClipboard } from './webClipboard';
import { webColorScheme } from './webColorScheme';
import { createWebDeviceInfo } from './webDeviceInfo';
import { webDialogs } from './webDialogs';
import { createWebDownloads } from './webDownloads';
import { createWebFileSystem } from './webFileSystem';
import { webLinking } from './webLinking';
import { webApkInstaller, webShareReceiver, webTPNS } from './webNativeModules';
import { webNotifications } from './webNotifications';
import { webPermissions } from './webPermissions';
import { webShareSheet } from './webShareSheet';
import { webStatusBar } from './webStatusBar';
import { webSockets } from './webSockets';

export interface WebPlatformOptions {
  version: string;
  buildNumber: string;
}

/** The browser preview: browser APIs and seeded stand-ins for what only a phone has. */
export function createWebPlatform({ version, buildNumber }: WebPlatformOptions): Platform {
  const fileSystem = createWebFileSystem();
  return {
    keyValue: createLocalKeyValueStore('noravel:'),
    secureStore: createLocalKeyValueStore('noravel-secure:'),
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
    shareReceiver: webShareReceiver,
    tpns: webTPNS,
    apkInstaller: webApkInstaller,
    sockets: webSockets,
    clipboard: webClipboard,
    shareSheet: webShareSheet,
  };
}
