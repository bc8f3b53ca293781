/*
 * Forwards colour and bar style to React Native's StatusBar, with animation left to the caller.
 */
import { StatusBar } from 'react-native';
import type { StatusBarControl } from '../types';

export const nativeStatusBar: StatusBarControl = {
  setBackgroundColor: (color, animated) => StatusBar.setBackgroundColor(color, animated),
  setBarStyle: (style, animated) => StatusBar.setBarStyle(style, animated),
};
