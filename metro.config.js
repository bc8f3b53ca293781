const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The QR library's logo option imports react-native-svg's CSS support, which brings css-tree
// with its property data, css-select, dom-serializer and entities (about 530 KB). The app never
// passes a logo, so for that one importer the module resolves to nothing.
const QR_LOGO = path.join('react-native-qrcode-svg', 'src', 'LogoSVG') + path.sep;

function resolveRequest(context, moduleName, platform) {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_LOGO)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
}

// Metro's transform cache is not keyed by the project's Babel config, so a changed config (the
// release build's console stripping) would reuse output made without it.
const cacheVersion = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'babel.config.js')))
  .digest('hex');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion,
  resolver: { resolveRequest },
});
