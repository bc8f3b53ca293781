import type { TextStyle } from 'react-native';

/**
 * The text style that breaks a word too long for its line (a pasted address, a file name).
 * Android's text layout already breaks such a word where the line ends.
 */
export const breakLongWords: TextStyle = {};
