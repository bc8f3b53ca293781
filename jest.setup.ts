import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test starts on a fresh phone: empty stores, no alerts, default device.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});
