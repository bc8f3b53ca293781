import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the app's view tree, where the phone's gesture handling attaches. */
export const GestureRoot = GestureHandlerRootView;
