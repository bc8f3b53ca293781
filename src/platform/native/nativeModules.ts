/*
 * Builds a binding around each raw native module, which is looked up in NativeModules unless one
 * is passed in. `available` tells whether the module can be used, and calls that need a missing
 * one reject with ModuleUnavailableError; `addListener` and `canInstallPackages` give a neutral
 * answer instead. The raw module is captured when the factory runs, so a binding does not notice
 * one that is registered later.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type { SharedContent } from '../types';
import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type {
  ApkInstaller,
  AudioRouteModule,
  MinimizeModule,
  ShareReceiverModule,
  TPNSEventName,
  TPNSModule,
} from '../types';

// The app's own Android modules, as their Kotlin side registers them. Any of them may be
// missing (another build, an older phone); the bindings then fail each call instead of crashing.

interface RawShareReceiver {
  getSharedData(): Promise<SharedContent | null>;
  clearSharedData(): void | Promise<void>;
}

/**
 * Extends NativeModule because `createTPNS` hands it to NativeEventEmitter.
 */
interface RawTPNS extends NativeModule {
  initTPNS(): Promise<unknown>;
  getToken(): Promise<string | null>;
}

interface RawApkInstaller {
  install(path: string): Promise<unknown>;
  /** Offered only by builds that can ask the system; see `canInstallPackages`. */
  canRequestPackageInstalls?: () => Promise<boolean>;
}

/**
 * A function rather than one shared promise, so a rejection exists only once a call has been made
 * and can be handled by its caller.
 */
const missing = (name: string) => Promise.reject(new ModuleUnavailableError(name));

export function createShareReceiver(
  raw: RawShareReceiver | undefined = NativeModules.ShareReceiverModule,
): ShareReceiverModule {
  return {
    available: raw != null,
    getSharedData: () => (raw ? raw.getSharedData() : missing('ShareReceiverModule')),
    async clearSharedData() {
      if (!raw) throw new ModuleUnavailableError('ShareReceiverModule');
      await raw.clearSharedData();
    },
  };
}

export function createTPNS(raw: RawTPNS | undefined = NativeModules.TPNSModule): TPNSModule {
  // Without a module there is no emitter, and `addListener` returns an empty function, so callers
  // can unsubscribe without checking `available`.
  const emitter = raw ? new NativeEventEmitter(raw) : null;
  return {
    available: raw != null,
    async initTPNS() {
      if (!raw) throw new ModuleUnavailableError('TPNSModule');
      await raw.initTPNS();
    },
    getToken: () => (raw ? raw.getToken() : missing('TPNSModule')),
    addListener(event: TPNSEventName, handler: (payload: never) => void) {
      if (!emitter) return () => {};
      const subscription = emitter.addListener(event, handler as (payload: unknown) => void);
      return () => subscription.remove();
    },
  };
}

export function createApkInstaller(
  raw: RawApkInstaller | undefined = NativeModules.ApkInstaller,
): ApkInstaller {
  return {
    available: raw != null,
    async install(path) {
      if (!raw) throw new ModuleUnavailableError('ApkInstaller');
      await raw.install(path);
    },
    async canInstallPackages() {
      // The optional chaining covers both an absent module and a build without the query. Both
      // give null, which is not the same as a refusal.
      if (typeof raw?.canRequestPackageInstalls !== 'function') return null;
      const allowed = await raw.canRequestPackageInstalls();
      // Only a real boolean counts as an answer: a native "yes" becomes null, not true.
      return typeof allowed === 'boolean' ? allowed : null;
    },
  };
}

interface RawAudioRoute {
  setSpeakerOn(on: boolean): Promise<unknown> | void;
}

export function createAudioRoute(
  raw: RawAudioRoute | undefined = NativeModules.AudioRoute,
): AudioRouteModule {
  // Judged by the method, not by the module: one registered without `setSpeakerOn` counts as
  // unavailable, and the call below applies the same test.
  return {
    available: typeof raw?.setSpeakerOn === 'function',
    async setSpeakerOn(on) {
      if (typeof raw?.setSpeakerOn !== 'function') throw new ModuleUnavailableError('AudioRoute');
      // The native method may return a promise or nothing; `await` takes either.
      await raw.setSpeakerOn(on);
    },
  };
}

interface RawMinimize {
  minimize(): Promise<unknown> | void;
}

export function createMinimizeModule(
  raw: RawMinimize | undefined = NativeModules.MinimizeModule,
): MinimizeModule {
  return {
    available: typeof raw?.minimize === 'function',
    async minimize() {
      if (typeof raw?.minimize !== 'function') throw new ModuleUnavailableError('MinimizeModule');
      await raw.minimize();
    },
  };
}
