// The Android entry. Order matters: the platform and the text encoding must be in place before
// any module of the app reads them, and the background handler before the root is registered.
import { installTextEncoding } from './src/platform/textEncoding';
import { installPlatform } from './src/platform';
import { createNativePlatform } from './src/platform/native';

installTextEncoding();
installPlatform(createNativePlatform());

const { AppRegistry } = require('react-native');
const {
  registerBackgroundNotificationHandler,
} = require('./src/app/backgroundNotificationHandler');
const App = require('./src/app/App').default;

registerBackgroundNotificationHandler();
AppRegistry.registerComponent('TavrinAIMobile', () => App);
