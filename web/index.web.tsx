import './installWebPlatform';
import { AppRegistry } from 'react-native';
import App from '../src/app/App';

AppRegistry.registerComponent('TavrinAIMobile', () => App);
AppRegistry.runApplication('TavrinAIMobile', { rootTag: document.getElementById('root') });

// "#ResourcePlaza" at the end of the address opens that page once signed in: the preview's
// way to pages that no screen opens.
const { openRoutesFromAddress } = await import('../src/app/navigation/openRouteFromAddress');
openRoutesFromAddress(window);
