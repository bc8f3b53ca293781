// The start-up benchmark's fair floor: the login screen's own view tree drawn by bare
// react-native-web, with none of the app's shell (platform, store, persistence, navigator,
// lazy screens), and its icons drawn by the icon set itself (see this page's Vite config).
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginScreen } from '../../src/app/login/LoginScreen';
import { installIconFonts } from '../../src/platform/ui/iconFonts.web';

installIconFonts();

// Enough of a store and a navigator for the screen to draw; nothing is pressed.
const store = {
  getState: () => ({}),
  subscribe: () => () => {},
  dispatch: (action: unknown) => action,
};
const navigation = { navigate: () => {} };

function Page() {
  return (
    <Provider store={store as never}>
      <NavigationContext.Provider value={navigation as never}>
        <SafeAreaProvider>
          <LoginScreen />
        </SafeAreaProvider>
      </NavigationContext.Provider>
    </Provider>
  );
}

AppRegistry.registerComponent('LoginTree', () => Page);
AppRegistry.runApplication('LoginTree', { rootTag: document.getElementById('root') });
