/*
 * Shows system alerts, with the buttons first put through `alertButtons`.
 */
import { Alert } from 'react-native';
import { alertButtons } from '../alertButtons';
import type { Dialogs } from '../types';

export const nativeDialogs: Dialogs = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, alertButtons(buttons), options);
  },
};
