import { Alert } from 'react-native';
import type { Dialogs } from '../types';

export const nativeDialogs: Dialogs = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};
