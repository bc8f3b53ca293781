import type { Platform } from '../types';
import { installedPlatform } from '../index';
import { MemoryAppState } from './MemoryAppState';
import { MemoryColorScheme } from './MemoryColorScheme';
import { MemoryDeviceInfo } from './MemoryDeviceInfo';
import { MemoryDialogs } from './MemoryDialogs';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryStatusBar } from './MemoryStatusBar';

/** Deterministic fakes with controls; each test gets a fresh set. */
export interface MemoryPlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
  dialogs: MemoryDialogs;
  appState: MemoryAppState;
  statusBar: MemoryStatusBar;
  colorScheme: MemoryColorScheme;
  deviceInfo: MemoryDeviceInfo;
  notifications: MemoryNotifications;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    dialogs: new MemoryDialogs(),
    appState: new MemoryAppState(),
    statusBar: new MemoryStatusBar(),
    colorScheme: new MemoryColorScheme(),
    deviceInfo: new MemoryDeviceInfo(),
    notifications: new MemoryNotifications(),
  };
}

export {
  MemoryAppState,
  MemoryColorScheme,
  MemoryDeviceInfo,
  MemoryDialogs,
  MemoryKeyValueStore,
  MemoryNotifications,
  MemoryStatusBar,
};

/** The memory bindings in force in a test. */
export function memory(): MemoryPlatform {
  return installedPlatform() as MemoryPlatform;
}
