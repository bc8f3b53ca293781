import type { TextStyle } from 'react-native';

/**
 * The text style that breaks a word too long for its line (a pasted address, a file name).
 * A browser's plain wrapping breaks it only once it overflows and still sizes a row's text by
 * the whole word, so the text pushes its box out; "break-word" counts the word as breakable.
 */
export const breakLongWords = { wordBreak: 'break-word' } as TextStyle;
