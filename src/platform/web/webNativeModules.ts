/*
 * Marks five device modules as unavailable in the browser: calls that would do real work reject
 * with ModuleUnavailableError.
 */
import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type {
  ApkInstaller,
  AudioRouteModule,
  MinimizeModule,
  ShareReceiverModule,
  TPNSModule,
} from '../types';

// The app's own Android modules have no browser counterpart: each is absent.
const missing = (name: string) => () => Promise.reject(new ModuleUnavailableError(name));

export const webShareReceiver: ShareReceiverModule = {
  available: false,
  getSharedData: missing('ShareReceiverModule'),
  clearSharedData: missing('ShareReceiverModule'),
};

export const webTPNS: TPNSModule = {
  available: false,
  initTPNS: missing('TPNSModule'),
  getToken: missing('TPNSModule'),
  // Subscribing does not reject: the listener is never called, and the returned unsubscribe does
  // nothing.
  addListener: () => () => {},
};

export const webApkInstaller: ApkInstaller = {
  available: false,
  install: missing('ApkInstaller'),
  // Resolves to null, neither yes nor no, where install would reject.
  canInstallPackages: async () => null,
};

export const webAudioRoute: AudioRouteModule = {
  available: false,
  setSpeakerOn: missing('AudioRoute'),
};

export const webMinimizeModule: MinimizeModule = {
  available: false,
  minimize: missing('MinimizeModule'),
};
