/*
 * Puts text on the system clipboard, without confirming that it arrived.
 */
import SystemClipboard from '@react-native-clipboard/clipboard';
import type { Clipboard } from '../types';

export const nativeClipboard: Clipboard = {
  async setString(text) {
    SystemClipboard.setString(text);
  },
};
