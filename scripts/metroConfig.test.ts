/*
 * Checks the two places where the phone bundle's Metro config adds to the default: a resolver that
 * empties one import of the QR library, and a cache version hashed from babel.config.js. The
 * resolver is called directly with a small context whose own resolveRequest returns a marker
 * object. The cache version is read by loading the config afresh with a patched file system.
 */
import path from 'node:path';

// The phone bundle's Metro config, as Metro loads it.
const config = require('../metro.config.js') as {
  resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
};

/**
 * Taken from the installed package, so a library update that moves this file fails here instead of
 * silently bringing the CSS code back into the bundle.
 */
const QR_LOGO = require.resolve('react-native-qrcode-svg/src/LogoSVG/index.native.js');
const OTHER = path.join(__dirname, '..', 'src', 'platform', 'ui', 'QRCode.tsx');

describe('module resolution of the phone bundle', () => {
  const resolved = { type: 'sourceFile', filePath: '/resolved.js' };
  const resolve = (origin: string, moduleName: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => resolved },
      moduleName,
      'android',
    );

  it("leaves out react-native-svg's CSS support where only the QR library's logo option imports it", () => {
    expect(resolve(QR_LOGO, 'react-native-svg/css')).toEqual({ type: 'empty' });
  });

  it.each([
    ['react-native-svg/css from any other file', OTHER, 'react-native-svg/css'],
    ["the QR logo's other imports", QR_LOGO, 'react-native-svg'],
  ])('resolves %s as Metro would', (_, origin, moduleName) => {
    // Identity with the marker shows that the request was handed on to the context's resolver.
    expect(resolve(origin, moduleName)).toBe(resolved);
  });
});

describe('the transform cache', () => {
  /** The config as Metro loads it when babel.config.js holds `babel`. */
  function cacheVersionWith(babel: string | undefined): string {
    let version = '';
    jest.isolateModules(() => {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      jest.doMock('node:fs', () => ({
        ...fs,
        // Only the Babel config is replaced; other reads reach the real file system, as does every
        // read when `babel` is undefined.
        readFileSync: (file: string, ...rest: unknown[]) =>
          babel !== undefined && String(file).endsWith('babel.config.js')
            ? babel
            : (fs.readFileSync as (...args: unknown[]) => unknown)(file, ...rest),
      }));
      version = require('../metro.config.js').cacheVersion;
    });
    // The mock registration outlives isolateModules, so it is withdrawn before the next load.
    jest.dontMock('node:fs');
    return version;
  }

  it('is keyed by the Babel config, so a changed release config never reuses older output', () => {
    const current = cacheVersionWith(undefined);
    expect(current).toEqual(expect.any(String));
    expect(cacheVersionWith("module.exports = { presets: ['other'] };")).not.toBe(current);
  });
});
