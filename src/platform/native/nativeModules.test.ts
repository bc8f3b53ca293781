/*
 * Checks how the module bindings answer when their native side is absent or only partly there.
 * Each factory gets undefined or a small fake as its raw module. An undefined argument triggers
 * the factory's default parameter, so those cases also rely on NativeModules having no such module
 * in the test run.
 */
import { ModuleUnavailableError } from '../ModuleUnavailableError';
import {
  createApkInstaller,
  createAudioRoute,
  createMinimizeModule,
  createShareReceiver,
  createTPNS,
} from './nativeModules';

describe("the app's own modules when the build lacks them", () => {
  // `op` only labels the test; the expected error carries the module's name alone.
  it.each([
    {
      name: 'ShareReceiverModule',
      op: 'getSharedData',
      call: () => createShareReceiver(undefined).getSharedData(),
    },
    {
      name: 'ShareReceiverModule',
      op: 'clearSharedData',
      call: () => createShareReceiver(undefined).clearSharedData(),
    },
    { name: 'TPNSModule', op: 'initTPNS', call: () => createTPNS(undefined).initTPNS() },
    { name: 'TPNSModule', op: 'getToken', call: () => createTPNS(undefined).getToken() },
    {
      name: 'ApkInstaller',
      op: 'install',
      call: () => createApkInstaller(undefined).install('/a.apk'),
    },
    {
      name: 'AudioRoute',
      op: 'setSpeakerOn',
      call: () => createAudioRoute(undefined).setSpeakerOn(true),
    },
    {
      name: 'MinimizeModule',
      op: 'minimize',
      call: () => createMinimizeModule(undefined).minimize(),
    },
  ])('$op of $name fails instead of crashing', async ({ name, call }) => {
    // A synchronous throw from `call()` would fail the test before `rejects` sees it, so this also
    // proves that the failure arrives as a rejected promise.
    await expect(call()).rejects.toEqual(new ModuleUnavailableError(name));
  });

  it('an absent push module delivers no events', () => {
    const tpns = createTPNS(undefined);
    expect(tpns.available).toBe(false);
    // The trailing `()` runs the returned unsubscribe function at once, so both subscribing and
    // unsubscribing must be harmless.
    expect(() => tpns.addListener('onTPNSRegister', () => {})()).not.toThrow();
  });
});

describe('whether the installer may install packages', () => {
  const install = async () => {};
  it.each([
    { name: 'a build without the query', raw: { install }, answer: null },
    {
      name: 'an explicit no',
      raw: { install, canRequestPackageInstalls: async () => false },
      answer: false,
    },
    {
      name: 'an answer that is no flag',
      raw: { install, canRequestPackageInstalls: async () => 'yes' as never },
      answer: null,
    },
    { name: 'an absent installer', raw: undefined, answer: null },
  ])('$name answers $answer', async ({ raw, answer }) => {
    // `toBe` keeps false (a clear no) apart from null (not known).
    expect(await createApkInstaller(raw).canInstallPackages()).toBe(answer);
  });
});
