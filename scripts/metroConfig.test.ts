import path from 'node:path';

// The phone bundle's Metro config, as Metro loads it.
const config = require('../metro.config.js') as {
  resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
};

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
    expect(resolve(origin, moduleName)).toBe(resolved);
  });
});
