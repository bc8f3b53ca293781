import './installWebPlatform';
import { AppRegistry } from 'react-native';
import App from '../src/app/App';

AppRegistry.registerComponent('TavrinAIMobile', () => App);
AppRegistry.runApplication('TavrinAIMobile', { rootTag: document.getElementById('root') });

// "#ResourcePlaza" at the end of the address opens that page once signed in: the preview's
// way to pages that no screen opens. Not a top-level await: a chunk that imports a module the
// bundler placed in this entry's chunk would wait for the entry to finish, and so for ever.
import('../src/app/navigation/openRouteFromAddress')
  .then(({ openRoutesFromAddress }) => openRoutesFromAddress(window))
  .catch(error => console.warn('[Preview] 地址中的页面无法打开:', String(error)));
