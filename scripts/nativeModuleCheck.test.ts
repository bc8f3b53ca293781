/*
 * Proves that the native module check notices each kind of mismatch it is meant to catch. Every
 * case copies the Kotlin sources, the manifest and the bindings into a temporary checkout and
 * makes one textual edit there; one more copy stays as it is. The command then runs once over all
 * the copies, before the tests, and its results are stored by case name. The tests only look up
 * their own result, so they depend on that setup having finished.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CheckResult } from './nativeModuleCheck';

const ROOT = path.join(__dirname, '..');
const KOTLIN = 'android/app/src/main/java/com/noravel';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

// The parser loads its grammar through dynamic imports, which Jest's module system does not
// run: the check runs as the command itself, once over every broken copy.
const run = (roots: string[]): CheckResult[] =>
  JSON.parse(
    execFileSync(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      [path.join(ROOT, 'scripts/checkNativeModules.ts'), '--json', ...roots],
      { encoding: 'utf8' },
    ),
  );

/**
 * One edit and the message it must cause. `from` is plain text and only its first occurrence in
 * the file is replaced, so it has to be specific enough to hit the intended place.
 */
interface Breakage {
  name: string;
  file: string;
  from: string;
  to: string;
  problem: RegExp;
}

/**
 * The position in this list names the copy's folder and pairs it with its result, and the name is
 * the key for looking that result up, so names must be unique and differ from 'as-is'.
 */
const BREAKAGES: Breakage[] = [
  {
    name: 'a renamed Kotlin method',
    file: `${KOTLIN}/AudioRoute.kt`,
    from: 'fun setSpeakerOn(',
    to: 'fun setSpeakerphone(',
    problem: /AudioRoute\.setSpeakerOn is not a @ReactMethod/,
  },
  {
    name: 'a method that lost its annotation',
    file: `${KOTLIN}/MinimizeModule.kt`,
    from: '@ReactMethod\n',
    to: '',
    problem: /MinimizeModule\.minimize is not a @ReactMethod/,
  },
  {
    name: 'a changed argument count',
    file: `${KOTLIN}/ApkInstaller.kt`,
    from: 'fun install(path: String, promise: Promise)',
    to: 'fun install(path: String, replace: Boolean, promise: Promise)',
    problem: /ApkInstaller\.install is called with 1 argument\(s\), .* takes 2/,
  },
  {
    name: 'a syntax error',
    file: `${KOTLIN}/ShareReceiverModule.kt`,
    from: 'fun clearSharedData(promise: Promise) {',
    to: 'fun clearSharedData(promise: Promise {',
    problem: /ShareReceiverModule\.kt:\d+:\d+: (syntax error|missing)/,
  },
  {
    name: 'a renamed module',
    file: `${KOTLIN}/AudioRoute.kt`,
    from: 'const val NAME = "AudioRoute"',
    to: 'const val NAME = "SpeakerRoute"',
    problem: /^AudioRoute: no Kotlin module answers to this name/,
  },
  {
    name: 'a module the package does not hand out',
    file: `${KOTLIN}/NoravelPackage.kt`,
    from: 'MinimizeModule.NAME -> MinimizeModule(reactContext)\n',
    to: '',
    problem: /MinimizeModule: MinimizeModule is handed out by no package/,
  },
  {
    name: 'a package the application never adds',
    file: `${KOTLIN}/MainApplication.kt`,
    from: 'add(NoravelPackage())',
    to: '',
    problem: /package NoravelPackage is never added/,
  },
  {
    name: 'a manifest without legacy storage',
    file: MANIFEST,
    from: 'android:requestLegacyExternalStorage="true"',
    to: '',
    problem: /lacks android:requestLegacyExternalStorage="true"/,
  },
  {
    name: 'a manifest whose legacy storage is switched off',
    file: MANIFEST,
    from: 'android:requestLegacyExternalStorage="true"',
    to: 'android:requestLegacyExternalStorage="false"',
    problem: /lacks android:requestLegacyExternalStorage="true"/,
  },
  {
    name: 'a write permission that ends before Android 10',
    file: MANIFEST,
    from: 'android:maxSdkVersion="29"',
    to: 'android:maxSdkVersion="28"',
    problem: /WRITE_EXTERNAL_STORAGE stops at API 28/,
  },
  {
    name: 'a binding calling a method no module has',
    file: 'src/platform/native/nativeModules.ts',
    from: 'await raw.minimize();',
    to: 'await raw.minimise();',
    problem: /MinimizeModule\.minimise is not a @ReactMethod/,
  },
];

let base: string;
/**
 * Filled once in beforeAll and only read by the tests.
 */
const results = new Map<string, CheckResult>();

/** A copy of the app's Kotlin sources and bindings, with one edit. */
function copyWith(dir: string, breakage?: Breakage): string {
  // The first breakage goes to folder 0, the second to 1, and so on, which keeps the copies apart
  // under the shared base.
  const root = path.join(dir, breakage ? String(BREAKAGES.indexOf(breakage)) : 'as-is');
  // These are the parts of a checkout the check reads, at the same relative paths, so it treats
  // each copy as a whole project.
  for (const sub of [KOTLIN, MANIFEST, 'src/platform/native']) {
    fs.cpSync(path.join(ROOT, sub), path.join(root, sub), { recursive: true });
  }
  if (breakage) {
    const full = path.join(root, breakage.file);
    const text = fs.readFileSync(full, 'utf8');
    const next = text.replace(breakage.from, breakage.to);
    // When the sources change and `from` no longer occurs, the copy would be an unbroken one;
    // stopping here names the outdated entry.
    if (next === text) throw new Error(`nothing to replace in ${breakage.file}`);
    fs.writeFileSync(full, next);
  }
  return root;
}

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-native-'));
  const cases = ['as-is', ...BREAKAGES.map(b => b.name)];
  const roots = [copyWith(base), ...BREAKAGES.map(b => copyWith(base, b))];
  // The command answers in the order of the roots, so index i belongs to cases[i]. With --json it
  // leaves the exit code at zero even when problems are found, so execFileSync does not throw on
  // the broken copies.
  run(roots).forEach((result, i) => results.set(cases[i], result));
}, 60_000);
afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

it('passes on the sources as they are', () => {
  const { problems, notes } = results.get('as-is')!;
  expect(problems).toEqual([]);
  expect(notes).toEqual(
    expect.arrayContaining([
      'ShareReceiverModule: 2 call(s) match',
      'ApkInstaller: 2 call(s) match',
      expect.stringMatching(/^TPNSModule: left out/),
    ]),
  );
});

it.each(BREAKAGES)('fails on $name', ({ name, problem }) => {
  // Other problems may stand beside the expected one, since a single edit such as a syntax error
  // can upset more than one comparison.
  expect(results.get(name)!.problems).toEqual(
    expect.arrayContaining([expect.stringMatching(problem)]),
  );
});
