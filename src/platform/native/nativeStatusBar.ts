import { StatusBar } from 'react-native';
import type { StatusBarControl } from '../types';

export const nativeStatusBar: StatusBarControl = {
  setBackgroundColor: color => StatusBar.setBackgroundColor(color),
  setBarStyle: style => StatusBar.setBarStyle(style),
};
